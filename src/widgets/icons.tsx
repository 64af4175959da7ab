// The product's line icons, drawn for this client. Each takes a colour and a size.
import type { JSX } from 'react';

interface IconProps {
  color?: string;
  size?: number;
}

function Svg({ size = 24, children }: { size?: number; children: JSX.Element | JSX.Element[] }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

const line = (color: string) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': 2,
  'stroke-linecap': 'round' as const,
  'stroke-linejoin': 'round' as const,
});

export const BackIcon = ({ color = '#fff', size }: IconProps) => (
  <Svg size={size}>
    <path d="M15 4 7 12l8 8" {...line(color)} />
  </Svg>
);
export const ShareIcon = ({ color = '#fff', size }: IconProps) => (
  <Svg size={size}>
    <circle cx="18" cy="5" r="2.5" {...line(color)} />
    <circle cx="6" cy="12" r="2.5" {...line(color)} />
    <circle cx="18" cy="19" r="2.5" {...line(color)} />
    <path d="m8.2 10.8 7.6-4.5M8.2 13.2l7.6 4.5" {...line(color)} />
  </Svg>
);
export const SearchIcon = ({ color = '#707070', size }: IconProps) => (
  <Svg size={size}>
    <circle cx="10.5" cy="10.5" r="6.5" {...line(color)} />
    <path d="m15.5 15.5 5 5" {...line(color)} />
  </Svg>
);
export const QrIcon = ({ color = '#fff', size }: IconProps) => (
  <Svg size={size}>
    <path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3z" {...line(color)} />
    <path d="M14 14h3v3h-3zM18 18h3v3h-3zM18 14h3M14 18v3" {...line(color)} />
  </Svg>
);
export const HomeIcon = ({ color = '#707070', size }: IconProps) => (
  <Svg size={size}>
    <path d="M3 11 12 3l9 8M5 9.5V21h5v-6h4v6h5V9.5" {...line(color)} />
  </Svg>
);
export const CourseIcon = ({ color = '#707070', size }: IconProps) => (
  <Svg size={size}>
    <rect x="3" y="4" width="18" height="13" rx="1.5" {...line(color)} />
    <path d="M8 21h8M12 17v4M10 8.5v5l4-2.5z" {...line(color)} />
  </Svg>
);
export const AccountIcon = ({ color = '#707070', size }: IconProps) => (
  <Svg size={size}>
    <circle cx="12" cy="8" r="4" {...line(color)} />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...line(color)} />
  </Svg>
);
export const ArrowRightIcon = ({ color = '#a7b0b8', size = 18 }: IconProps) => (
  <Svg size={size}>
    <path d="m9 5 7 7-7 7" {...line(color)} />
  </Svg>
);
export const CloseIcon = ({ color = '#707070', size }: IconProps) => (
  <Svg size={size}>
    <path d="M6 6l12 12M18 6 6 18" {...line(color)} />
  </Svg>
);
export const StarIcon = ({ filled, size = 20 }: { filled: boolean; size?: number }) => (
  <Svg size={size}>
    <path
      d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
      fill={filled ? '#e08400' : 'none'}
      stroke="#e08400"
      stroke-width="1.5"
      stroke-linejoin="round"
    />
  </Svg>
);
export const CheckBoxIcon = ({ checked, color = '#0366d6', size = 18 }: IconProps & { checked: boolean }) => (
  <Svg size={size}>
    <rect x="3" y="3" width="18" height="18" rx="3" {...line(color)} fill={checked ? color : 'none'} />
    {checked ? <path d="m7 12 3.5 3.5L17 9" {...line('#fff')} /> : <g />}
  </Svg>
);
export const WechatIcon = ({ color = '#32cdcd', size = 36 }: IconProps) => (
  <Svg size={size}>
    <ellipse cx="9.5" cy="9.5" rx="7" ry="5.5" {...line(color)} />
    <ellipse cx="15.5" cy="15" rx="6" ry="4.5" {...line(color)} />
    <path d="M7.5 8.5h.01M11.5 8.5h.01M13.5 14.5h.01M17.5 14.5h.01" {...line(color)} />
  </Svg>
);
export const MomentsIcon = ({ color = '#32cdcd', size = 36 }: IconProps) => (
  <Svg size={size}>
    <circle cx="12" cy="12" r="9" {...line(color)} />
    <path d="M12 3v9l6.5 6M12 12l-8.5 3M12 12l4-8" {...line(color)} />
  </Svg>
);
export const BrowserIcon = ({ color = '#0366d6', size = 36 }: IconProps) => (
  <Svg size={size}>
    <circle cx="12" cy="12" r="9" {...line(color)} />
    <path d="M3 12h18M12 3c3 3.2 3 14.8 0 18M12 3c-3 3.2-3 14.8 0 18" {...line(color)} />
  </Svg>
);
export const LinkIcon = ({ color = '#e08400', size = 36 }: IconProps) => (
  <Svg size={size}>
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" {...line(color)} />
    <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" {...line(color)} />
  </Svg>
);
/** Generic entry icon of the account lists, one letter-free glyph per entry kind. */
export const EntryIcon = ({ kind, color = '#0366d6', size = 22 }: IconProps & { kind: string }) => {
  const paths: Record<string, string> = {
    invite: 'M16 11a4 4 0 1 0-8 0M4 21c0-3.9 3.6-6 8-6s8 2.1 8 6M19 4v6M16 7h6',
    password: 'M6 11h12v10H6zM9 11V8a3 3 0 0 1 6 0v3',
    phone: 'M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 18h2',
    order: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
    coupon: 'M3 7h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4zM14 7v12',
    coin: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l3 3 3-3M12 12v5M9 14h6',
    ticket: 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5',
    setup:
      'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2',
  };
  return (
    <Svg size={size}>
      <path d={paths[kind] ?? paths.setup} {...line(color)} />
    </Svg>
  );
};
