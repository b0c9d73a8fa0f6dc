/**
 * Turns a response body into a value: the text in the declared character set (UTF-8 for JSON
 * that declares none, Latin-1 for anything else that declares none), then JSON when it parses,
 * else the text itself; an empty body is null. Bytes that are not valid in the character set
 * throw a TypeError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): unknown {
  const text = decodeText(bytes, contentType);
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = "", ...parameters] = (contentType ?? "").split(";");
  const type = mediaType.trim().toLowerCase();
  const isJson = type === "application/json" || type.endsWith("+json");
  const charset = charsetOf(parameters);
  const decoder = charset === null ? null : decoderFor(charset);
  if (decoder !== null) return decoder.decode(bytes);
  return isJson ? new TextDecoder("utf-8", { fatal: true }).decode(bytes) : latin1(bytes);
}

function charsetOf(parameters: readonly string[]): string | null {
  for (const parameter of parameters) {
    const [name = "", value = ""] = parameter.split("=", 2);
    if (name.trim().toLowerCase() === "charset") {
      return value.trim().replace(/^"(.*)"$/, "$1");
    }
  }
  return null;
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    // A character set this platform does not know: read the body as if none was declared.
    return null;
  }
}

function latin1(bytes: Uint8Array): string {
  // Every byte is the code point of the same number. (A TextDecoder labelled "latin1" would
  // read windows-1252, which differs from 0x80 to 0x9F.)
  let text = "";
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
