/**
 * `text` with the `name` in it kept on one line, together with the punctuation right after it
 * ("Luis Hernández?"): the line breaks around the name, never inside it.
 */
export function NameKeptWhole({ text, name }: { text: string; name: string }) {
  const at = name === "" ? -1 : text.lastIndexOf(name);
  if (at < 0) return <>{text}</>;
  let end = at + name.length;
  while (end < text.length && !/\s/u.test(text.charAt(end))) end++;
  return (
    <>
      {text.slice(0, at)}
      <span class="name-kept-whole">{text.slice(at, end)}</span>
      {text.slice(end)}
    </>
  );
}
