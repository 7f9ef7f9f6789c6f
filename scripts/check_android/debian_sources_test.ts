import { describe, expect, test } from 'vitest';
import { deb822Sources, oneLineSources } from './debian_tools.ts';

// The Android API's signatures come from Debian's source archive through a list of our own, built from the
// machine's apt sources: only Debian's archives, only what is enabled, each with the key it is signed with.

describe('the deb-src entries made from a deb822 sources file', () => {
  test('keep each enabled Debian stanza with its suites, components and key, as deb-src', () => {
    const text = [
      '# Debian, as a fresh install writes it',
      'Types: deb',
      'URIs: http://deb.debian.org/debian',
      'Suites: trixie trixie-updates',
      'Components: main',
      'Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg',
      '',
      'Types: deb deb-src',
      'URIs: http://deb.debian.org/debian-security',
      'Suites: trixie-security',
      'Components: main',
    ].join('\n');
    expect(deb822Sources(text)).toEqual([
      [
        'Types: deb-src',
        'URIs: http://deb.debian.org/debian',
        'Suites: trixie trixie-updates',
        'Components: main',
        'Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg',
      ].join('\n'),
      [
        'Types: deb-src',
        'URIs: http://deb.debian.org/debian-security',
        'Suites: trixie-security',
        'Components: main',
      ].join('\n'),
    ]);
  });

  test.each([
    [
      'a disabled stanza',
      'Types: deb\nEnabled: no\nURIs: http://deb.debian.org/debian\nSuites: trixie\nComponents: main',
    ],
    ['another archive', 'Types: deb\nURIs: https://packages.example.com/apt\nSuites: stable\nComponents: main'],
  ])('leave out %s', (_what, text) => {
    expect(deb822Sources(text)).toEqual([]);
  });
});

describe('the deb-src entries made from a one-line sources list', () => {
  test.each([
    [
      'a plain line',
      'deb http://deb.debian.org/debian bookworm main contrib',
      ['Types: deb-src', 'URIs: http://deb.debian.org/debian', 'Suites: bookworm', 'Components: main contrib'],
    ],
    [
      'a line with options, its key kept',
      'deb [arch=amd64 signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian bookworm main',
      [
        'Types: deb-src',
        'URIs: http://deb.debian.org/debian',
        'Suites: bookworm',
        'Components: main',
        'Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg',
      ],
    ],
  ])('turn %s into a stanza', (_what, line, stanza) => {
    expect(oneLineSources(line)).toEqual([stanza.join('\n')]);
  });

  test('leave out comments, source lines and other archives', () => {
    const text = [
      '# deb http://deb.debian.org/debian bookworm main',
      'deb-src http://deb.debian.org/debian bookworm main',
      'deb https://packages.example.com/apt stable main',
      '',
    ].join('\n');
    expect(oneLineSources(text)).toEqual([]);
  });
});
