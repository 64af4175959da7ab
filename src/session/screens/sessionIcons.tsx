// Line icons of the session's controls, drawn inline so the bar needs no picture requests.

const base = { width: 22, height: 22, viewBox: '0 0 24 24', fill: 'none', stroke: '#fff', 'stroke-width': 2 };

export const HideBarIcon = () => (
  <svg {...base} aria-hidden="true">
    <path d="M6 9l6 6 6-6" />
  </svg>
);
export const ShowBarIcon = () => (
  <svg {...base} aria-hidden="true">
    <path d="M6 15l6-6 6 6" />
  </svg>
);
export const GamepadIcon = () => (
  <svg {...base} aria-hidden="true">
    <rect x="2" y="7" width="20" height="10" rx="5" />
    <path d="M7 10v4M5 12h4M16 11h.01M18 13h.01" />
  </svg>
);
export const KeyboardIcon = () => (
  <svg {...base} aria-hidden="true">
    <rect x="2" y="6" width="20" height="12" rx="2" />
    <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
  </svg>
);
export const ReleaseButtonsIcon = () => (
  <svg {...base} aria-hidden="true">
    <rect x="6" y="3" width="12" height="18" rx="6" />
    <path d="M12 3v6M9 14l3-3 3 3" />
  </svg>
);
export const InstructionsIcon = () => (
  <svg {...base} aria-hidden="true">
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9a2.5 2.5 0 0 1 5 .5c0 1.5-2.5 2-2.5 3.5M12 17h.01" />
  </svg>
);
export const QuitIcon = () => (
  <svg {...base} aria-hidden="true">
    <path d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9" />
  </svg>
);
export const CloseIcon = ({ color = '#fff' }: { color?: string }) => (
  <svg {...base} stroke={color} aria-hidden="true">
    <path d="M6 6l12 12M18 6L6 18" />
  </svg>
);

/** Signal bars: how many are lit and in which colour tells the four network states apart. */
export function NetIcon({ bars, color, crossed }: { bars: number; color: string; crossed?: boolean }) {
  return (
    <svg {...base} stroke={color} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <path
          key={i}
          d={`M${6 + i * 6} 20v-${4 + i * 5}`}
          stroke={i < bars ? color : 'rgba(255,255,255,0.3)'}
        />
      ))}
      {crossed ? <path d="M3 3l18 18" stroke="#ff5a5a" /> : null}
    </svg>
  );
}
