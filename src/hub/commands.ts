/** The two commands the app writes to the hub: compact JSON, UTF-8, no line end. */

const encoder = new TextEncoder();

export function identifyCommand(authKey: string): Uint8Array {
  return encoder.encode(JSON.stringify({ cmd: "identify", Authkey: authKey }));
}

export function configCommand(): Uint8Array {
  return encoder.encode(JSON.stringify({ cmd: "config" }));
}

/**
 * The raw text of each top-level value of a JSON object line, by key, in the line's order. Nested
 * objects and arrays are stepped over, so a key of the same name inside them is never taken.
 */
function topLevelValues(line: string): [string, string][] {
  const values: [string, string][] = [];
  let i = line.indexOf("{") + 1;
  if (i === 0) return values;
  const skipSpace = () => {
    while (i < line.length && /\s/.test(line[i] ?? "")) i++;
  };
  const skipString = () => {
    i++;
    while (i < line.length && line[i] !== '"') i += line[i] === "\\" ? 2 : 1;
    i++;
  };
  while (i < line.length) {
    skipSpace();
    if (line[i] !== '"') break;
    const keyStart = i;
    skipString();
    const key = JSON.parse(line.slice(keyStart, i)) as string;
    skipSpace();
    if (line[i] !== ":") break;
    i++;
    skipSpace();
    const valueStart = i;
    let depth = 0;
    while (i < line.length) {
      const c = line[i];
      if (c === '"') {
        skipString();
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") {
        if (depth === 0) break;
        depth--;
      } else if (c === "," && depth === 0) break;
      i++;
    }
    values.push([key, line.slice(valueStart, i).trim()]);
    if (line[i] !== ",") break;
    i++;
  }
  return values;
}

/**
 * The pairing key of a reply, from its top-level "Authkey" only: a non-empty text, or a whole
 * number taken from the line's own digits, since a key longer than a double's precision would
 * otherwise lose its last digits. Anything else is no key, so that the stored one is kept.
 */
export function authKeyText(value: unknown, line: string): string | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (typeof value !== "number") return undefined;
  const raw = topLevelValues(line)
    .filter(([key]) => key === "Authkey")
    .at(-1)?.[1];
  return raw !== undefined && /^(?:0|[1-9]\d*)$/.test(raw) ? raw : undefined;
}
