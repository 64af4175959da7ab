/** A key's picture, 20 by 20 unless sized; never dragged off, so a held key stays held. */
export function KeyPicture(props: { source: string; width?: number; height?: number }) {
  return (
    <img
      src={props.source}
      alt=""
      draggable={false}
      style={{ width: props.width ?? 20, height: props.height ?? 20 }}
    />
  );
}
