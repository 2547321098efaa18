import type { ReactNode } from 'react';

/*
 * The app's few line icons, drawn from the shapes of Ionicons' outline set (MIT): one em square,
 * in the colour of the text, as `ion-icon` drew them, without its loader.
 */

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const menuShape = (
  <path d="M80 160h352M80 256h352M80 352h352" strokeLinecap="round" strokeMiterlimit={10} />
);

export const saveShape = (
  <path
    d="M380.93 57.37A32 32 0 0 0 358.3 48H94.22A46.21 46.21 0 0 0 48 94.22v323.56A46.21 46.21 0 0 0 94.22 464h323.56A46.36 46.36 0 0 0 464 417.78V153.7a32 32 0 0 0-9.37-22.63ZM256 416a64 64 0 1 1 64-64 63.92 63.92 0 0 1-64 64m48-224H112a16 16 0 0 1-16-16v-64a16 16 0 0 1 16-16h192a16 16 0 0 1 16 16v64a16 16 0 0 1-16 16"
    {...round}
  />
);

export const listShape = (
  <g {...round}>
    <path d="M160 144h288M160 256h288M160 368h288" />
    <circle cx="80" cy="144" r="16" />
    <circle cx="80" cy="256" r="16" />
    <circle cx="80" cy="368" r="16" />
  </g>
);

export const keypadShape = (
  <g strokeMiterlimit={10}>
    {[64, 192, 320].flatMap((y) =>
      [128, 256, 384].map((x) => <circle key={`${x} ${y}`} cx={x} cy={y} r="32" />),
    )}
    <circle cx="256" cy="448" r="32" />
  </g>
);

export const shareShape = (
  <g {...round}>
    <circle cx="128" cy="256" r="48" />
    <circle cx="384" cy="112" r="48" />
    <circle cx="384" cy="400" r="48" />
    <path d="m169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94" />
  </g>
);

export const backShape = (
  <path
    d="M244 400 100 256l144-144M120 256h292"
    strokeLinecap="square"
    strokeMiterlimit={10}
    strokeWidth={48}
  />
);

/** An icon of the shapes above, for a control that names itself (so hidden from screen readers). */
export function Icon({ shape, slot, className }: { shape: ReactNode; slot?: string; className?: string }) {
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      slot={slot}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
    >
      {shape}
    </svg>
  );
}
