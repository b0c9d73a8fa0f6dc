/**
 * A web address that a narrow line may break only after one of its slashes: the pieces between
 * them never split, so a token stays whole on its line.
 */
export function LinkAtSlashes({ url, class: extra }: { url: string; class?: string }) {
  const pieces = url.match(/[^/]*\/*|[^/]+$/g)?.filter((piece) => piece !== "") ?? [url];
  return (
    <span class={extra ? `link-at-slashes ${extra}` : "link-at-slashes"}>
      {pieces.map((piece, index) => (
        <span key={index} class="link-at-slashes__piece">
          {piece}
          {index < pieces.length - 1 ? <wbr /> : null}
        </span>
      ))}
    </span>
  );
}
