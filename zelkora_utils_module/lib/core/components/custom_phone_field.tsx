/*
 * Renders the phone variant of the text field: a country button, a masked number input and a
 * searchable country panel. The number lives in the caller's controller, while the dial code and
 * focus flag come in through `state`; country, panel, query and error are local. Each keystroke
 * goes through `phoneMask`, is written to the controller, and is then reported and validated with
 * the dial code in front. Picking a country changes that prefix only, so the text in the
 * controller stays as it is. The translated country list is built once and shared by every phone
 * field.
 */
import { useId, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  CountrySelectorDropdown,
  defaultCountries,
  parseCountry,
  type CountryData,
  type ParsedCountry,
} from 'react-international-phone';
import 'react-international-phone/style.css';
import { useObservable } from 'platform';
import { nunitoFontFamily } from '../theme/nunito_font_family';
import { ThemePattern } from '../theme/theme_pattern';
import { customFieldColors, FieldFrame, fieldInputStyle } from './_field_frame';
import type { PhoneFieldState } from './custom_text_field';
import { phoneMask } from './phone_mask';

/**
 * Shifts each letter of the code into the regional indicator block, where a pair of symbols is
 * drawn as one flag. For "br", B is 66 - 65 = 1 and gives 0x1f1e7, R is 82 - 65 = 17 and gives
 * 0x1f1f7. Only the letters A to Z map to valid indicators.
 */
function flagEmoji(iso2: string): string {
  return String.fromCodePoint(...[...iso2.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

// Flags drawn from the system's emoji font: the library's default pulls them from a CDN,
// which a kiosk without internet cannot reach.
function flagSrc(iso2: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><text x="12" y="19" font-size="20" text-anchor="middle">${flagEmoji(iso2)}</text></svg>`;
  // Escaping is required: the markup holds quotes, angle brackets and the emoji itself, which
  // cannot stand raw in a data URL.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Filled by the first `countries()` call and kept for the life of the module, so later fields get
 * the same array.
 */
let ptCountries: CountryData[] | undefined;

/** The library's countries with Portuguese names. */
function countries(): CountryData[] {
  if (ptCountries) return ptCountries;
  // Stays undefined when the runtime cannot build the name table; the countries then keep the
  // library's own names instead of the field failing to render.
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames(['pt-BR', 'pt'], { type: 'region' });
  } catch {
    names = undefined;
  }
  ptCountries = defaultCountries.map((data) => {
    // The name is overwritten in a copy, because `defaultCountries` belongs to the library and its
    // tuples must not change for other users. The list keeps the library's order; it is not sorted
    // again by the Portuguese names.
    const copy = [...data] as unknown as CountryData;
    const name = names?.of(data[1].toUpperCase());
    if (name) (copy as unknown as string[])[0] = name;
    return copy;
  });
  return ptCountries;
}

/**
 * Makes the search ignore accents and case: NFD splits a letter from its accent, and the marks are
 * then dropped, so "São Tomé" becomes "sao tome". Query and name must both pass through here to
 * match.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Phone mode of `CustomTextField`: country picker, dial code and the masked national number. */
export default function CustomPhoneField({ state }: { state: PhoneFieldState }): ReactElement {
  const { props, metrics, isFocused, setIsFocused, dialCode, setDialCode } = state;
  const { controller, enabled = true, validator, onChanged, onCompleted } = props;
  const text = useObservable(controller);
  // Must agree with the dial code that `CustomTextField` starts with, which is "+55".
  const [country, setCountry] = useState<string>('br');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [error, setError] = useState<string | null>(null);
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Number of the latest validation started; a ref, since changing it must not cause a render.
  const validation = useRef(0);
  const list = useMemo(countries, []);
  // A name matches anywhere, a dial code only from its start, with or without the plus: "+35" is
  // compared as "35" and finds 351. A lone "+" is stripped to nothing, which every code starts
  // with, so the whole list stays.
  const shown = useMemo(() => {
    const q = fold(query.trim());
    if (!q) return list;
    return list.filter((data) => fold(data[0]).includes(q) || data[2].startsWith(q.replace(/^\+/, '')));
  }, [list, query]);
  const flags = useMemo(() => list.map((data) => ({ iso2: data[1], src: flagSrc(data[1]) })), [list]);

  // The cursor always ends up after the masked text.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the cursor is not seen at its old place. An input without
    // focus is left alone.
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  }, [text]);

  // Answers may arrive out of order, so only the newest one counts. If "1" takes ticket 1 and "12"
  // takes ticket 2, a late answer to ticket 1 no longer equals the counter and is dropped. A null
  // or undefined answer clears the error.
  const validate = async (value: string) => {
    if (!validator) return;
    const ticket = ++validation.current;
    const answer = (await validator(value)) ?? null;
    if (ticket === validation.current) setError(answer);
  };

  // The controller is updated first, so callbacks that read it see the new text. On completion
  // `onCompleted` fires before `onChanged`. Both get bare digits, as in "+5511987654321", while
  // the validator gets the masked form, "+55(11) 98765-4321".
  const edit = (raw: string) => {
    const masked = phoneMask(raw);
    controller.text = masked.text;
    if (masked.complete) onCompleted?.(`${dialCode}${masked.digits}`);
    onChanged?.(`${dialCode}${masked.digits}`);
    void validate(`${dialCode}${masked.text}`);
  };

  // The picked dial code comes without a plus, so it is added here. No callback fires; the new
  // prefix appears with the next edit. Clearing the query makes the panel open with the full list
  // next time.
  const pick = (picked: ParsedCountry) => {
    setCountry(picked.iso2);
    setDialCode(`+${picked.dialCode}`);
    setOpen(false);
    setQuery('');
    input.current?.focus();
  };

  // During a blur event the newly focused element is not yet the active one, so the check waits
  // for the next task. Focus moving from the search box into the list therefore keeps the panel
  // open.
  const closeUnlessInside = () => {
    setTimeout(() => {
      if (!panel.current?.contains(document.activeElement)) {
        setOpen(false);
        setQuery('');
      }
    }, 0);
  };

  // Falls back to the first country if the code is not in the list, which must not be empty.
  const selected = parseCountry(list.find((data) => data[1] === country) ?? list[0]!);
  const colors = customFieldColors();

  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <FieldFrame
        inputId={id}
        label={props.label}
        floated={isFocused || text !== ''}
        focused={isFocused}
        fontSize={metrics.fontSize}
        padding={metrics.contentPadding}
        borderRadius={props.borderRadius ?? 12}
        {...colors}
        errorText={error}
        disabled={!enabled}
        prefix={props.prefixIcon}
      >
        <button
          type="button"
          disabled={!enabled}
          aria-label={`País: ${selected.name} ${dialCode}`}
          aria-haspopup="listbox"
          aria-expanded={open}
          onClick={() => setOpen((v) => !v)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            background: 'transparent',
            padding: `0 0 0 ${metrics.contentPadding}px`,
            margin: 0,
            cursor: enabled ? 'pointer' : 'default',
            fontFamily: nunitoFontFamily,
            color: ThemePattern.textPrimary,
            flexShrink: 0,
          }}
        >
          <span aria-hidden="true" style={{ fontSize: `${metrics.fontSize * 1.4}px`, lineHeight: 1 }}>
            {flagEmoji(selected.iso2)}
          </span>
          {metrics.dropdownDDITextSize > 0 ? (
            <span style={{ fontSize: `${metrics.dropdownDDITextSize}px`, fontWeight: 600 }}>{dialCode}</span>
          ) : null}
          <span aria-hidden="true" style={{ fontSize: `${metrics.fontSize}px`, opacity: 0.6 }}>
            ▾
          </span>
        </button>
        <input
          ref={input}
          id={id}
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="tel-national"
          disabled={!enabled}
          placeholder={isFocused ? '(__) _____-____' : ''}
          value={text}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          onChange={(event) => edit(event.target.value)}
          onKeyDown={(event) => {
            // Submits the text as displayed, such as "(11) 98765-4321", without the dial code and
            // whether or not it is complete. The default is prevented so that Enter does not
            // submit a surrounding form.
            if (event.key === 'Enter') {
              event.preventDefault();
              onCompleted?.(event.currentTarget.value);
              event.currentTarget.blur();
            }
          }}
          style={fieldInputStyle(metrics.fontSize, metrics.contentPadding, false, ThemePattern.textPrimary)}
        />
      </FieldFrame>
      {open ? (
        <div
          ref={panel}
          style={{
            position: 'absolute',
            top: '100%',
            left: 0,
            zIndex: 1000,
            width: 'min(100%, 360px)',
            marginTop: 4,
            background: ThemePattern.paper,
            borderRadius: 8,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
            overflow: 'hidden',
            fontFamily: nunitoFontFamily,
          }}
        >
          <input
            type="search"
            placeholder="Pesquise por um país"
            aria-label="Pesquise por um país"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onBlur={closeUnlessInside}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              borderBottom: `1px solid ${ThemePattern.dividerColor}`,
              outline: 'none',
              padding: 12,
              fontFamily: nunitoFontFamily,
              fontSize: `${metrics.fontSize}px`,
            }}
          />
          {shown.length === 0 ? (
            <div style={{ padding: 12, fontSize: `${metrics.fontSize}px`, color: ThemePattern.textSecondary }}>
              Nenhum país encontrado
            </div>
          ) : (
            <CountrySelectorDropdown
              // A new list needs a new dropdown: it keeps a highlighted index into the old one.
              key={query}
              show
              // The list must hold the highlighted country; while searching that is the first match.
              selectedCountry={shown.some((data) => data[1] === country) ? country : shown[0]![1]}
              countries={shown}
              flags={flags}
              onSelect={pick}
              onClose={closeUnlessInside}
              style={{ position: 'static', maxHeight: 240, width: '100%', boxShadow: 'none', margin: 0 }}
            />
          )}
        </div>
      ) : null}
    </div>
  );
}
