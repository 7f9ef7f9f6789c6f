import type { ReactElement } from 'react';

interface IconProps {
  color: string;
  size?: number;
}

function frame(size: number, color: string, body: ReactElement): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      {body}
    </svg>
  );
}

/** Glyphs of the kiosk dialogs, drawn as simple strokes. */
export const KioskSetupModalIcons = {
  shield({ color, size = 24 }: IconProps): ReactElement {
    return frame(size, color, <path d="M12 2.5 4 5.5v6c0 5 3.4 8.6 8 10 4.6-1.4 8-5 8-10v-6z" />);
  },
  shieldCheck({ color, size = 24 }: IconProps): ReactElement {
    return frame(
      size,
      color,
      <>
        <path d="M12 2.5 4 5.5v6c0 5 3.4 8.6 8 10 4.6-1.4 8-5 8-10v-6z" />
        <path d="m8.5 12 2.5 2.5 4.5-5" />
      </>,
    );
  },
  clock({ color, size = 24 }: IconProps): ReactElement {
    return frame(
      size,
      color,
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3.5 2" />
      </>,
    );
  },
  info({ color, size = 18 }: IconProps): ReactElement {
    return frame(
      size,
      color,
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v5" />
        <path d="M12 7.5h.01" />
      </>,
    );
  },
  home({ color, size = 28 }: IconProps): ReactElement {
    return frame(
      size,
      color,
      <>
        <path d="M3 11 12 3.5 21 11" />
        <path d="M5.5 9.5V20h13V9.5" />
        <path d="M10 20v-5.5h4V20" />
      </>,
    );
  },
  pushPin({ color, size = 28 }: IconProps): ReactElement {
    return frame(
      size,
      color,
      <>
        <path d="M9 3h6l-1 6 3 3v2H7v-2l3-3z" />
        <path d="M12 14v7" />
      </>,
    );
  },
  checkCircle({ color, size = 48 }: IconProps): ReactElement {
    return frame(
      size,
      color,
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="m8 12.5 2.8 2.8L16.5 9.5" />
      </>,
    );
  },
};
