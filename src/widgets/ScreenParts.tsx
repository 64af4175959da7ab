import type { ComponentChildren } from 'preact';
import { TitleBar } from './TitleBar';
import { TextButton } from './TextButton';
import './ScreenParts.css';

export { LoadingOverlay } from './LoadingOverlay';

/** The catalogue screens' title bar: always with the back arrow, a share icon on request. */
export function CatalogTitleBar(props: { title: string; onBack?: () => void; onShare?: () => void }) {
  return <TitleBar title={props.title} back onBack={props.onBack} onShare={props.onShare} />;
}

export function CatalogButton(props: {
  title: string;
  onPress(): void;
  height?: number;
  width?: number | string;
  disabled?: boolean;
}) {
  return (
    <TextButton
      title={props.title}
      onPress={props.onPress}
      height={props.height}
      disabled={props.disabled}
      style={props.width === undefined ? undefined : { width: props.width }}
    />
  );
}

export function Screen({ children }: { children: ComponentChildren }) {
  return <section class="catalog-screen">{children}</section>;
}
