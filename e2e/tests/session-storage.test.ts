/*
 * Checks how the session token is kept on the device: it outlives a reload, is stored encrypted,
 * and goes away when cleared. The tests save and read it through the functions the fixture page
 * puts on `window`, then look into browser storage directly. `storedText` flattens that storage
 * into one string, which can be searched for the token. Reloads separate saving from reading, so a
 * value held only in page memory can't pass.
 */
import { randomBytes } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type FixtureWindow, openFixture } from "../harness/fixture-page.ts";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

/**
 * Everything the origin keeps in localStorage and IndexedDB, as text: strings as they are,
 * binary values decoded both as UTF-8 and as Latin-1, so a token stored in any plain form shows.
 */
function storedText(page: Page): Promise<string> {
  // The callback is serialised and run in the page, so its helpers have to be defined inside it.
  return page.evaluate(async () => {
    const parts: string[] = [];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are passed on and
        // bytes outside it stay out of the text.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
      }
      // This must come before the general object case: a CryptoKey has no own enumerable
      // properties, so `Object.entries` would make it an empty string.
      if (value instanceof CryptoKey) return `CryptoKey(${value.algorithm.name})`;
      if (typeof value === "object" && value !== null) {
        // Arrays pass through here as well, with their indexes as keys: `["a"]` becomes "0=a". The
        // "0=" parts of the pattern in the first test come from this.
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join(" ");
      }
      return String(value);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const info of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(database.objectStoreNames)) {
        const store = database.transaction(name).objectStore(name);
        // Both requests are made before anything is awaited, while the transaction is still
        // active. It would finish by itself if the second one waited for the first.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
              }),
          ),
        );
        parts.push(`${info.name}/${name}: ${asText(keys)} ${asText(values)}`);
      }
      // An open connection would block a later upgrade or deletion of the same database.
      database.close();
    }
    return parts.join("\n");
  });
}

function fixture(page: Page) {
  return {
    // The token travels as an argument because a function run in the page can't see variables of
    // the test.
    save: (token: string) =>
      page.evaluate(
        (value) => (window as unknown as FixtureWindow).fixture.saveToken(value),
        token,
      ),
    read: () => page.evaluate(() => (window as unknown as FixtureWindow).fixture.readToken()),
  };
}

describe("the session token on the device", () => {
  it("survives a reload and is nowhere in localStorage or IndexedDB as plain text", async () => {
    const { page } = session;
    const token = `tok_${randomBytes(24).toString("hex")}`;
    await openFixture(page, session.server.url);
    await fixture(page).save(token);
    // Reloading drops the page's memory, so the value read next has to come from storage.
    await page.reload();
    await openFixture(page, session.server.url);
    expect(await fixture(page).read()).toBe(token);

    const stored = await storedText(page);
    // The entry is there, sealed: a nonce and ciphertext under the token's key.
    expect(stored).toMatch(/quorvi-secrets\/secrets: 0=quorvi\.token 0=iv=.+ data=/s);
    expect(stored).not.toContain(token);
    // Characters 4 to 19 are the first 16 of the 48 hex digits after "tok_". Searching for them
    // also finds a token stored without its prefix or cut short.
    expect(stored).not.toContain(token.slice(4, 20));
  });

  it("keeps a key that script can use but never export", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    // Saving first makes sure the database and its key exist before they are opened by name below.
    await fixture(page).save("tok_probe");
    const exported = await page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open("quorvi-secrets");
        request.onsuccess = () => resolve(request.result);
      });
      const key = await new Promise<CryptoKey>((resolve) => {
        const request = database.transaction("keys").objectStore("keys").get("master");
        request.onsuccess = () => resolve(request.result as CryptoKey);
      });
      try {
        // Web Crypto rejects this call with InvalidAccessError when the key isn't extractable. If
        // it succeeds, the returned text carries the flag, so the failed assertion shows it.
        await crypto.subtle.exportKey("raw", key);
        return `exported (extractable ${key.extractable})`;
      } catch (error) {
        return (error as DOMException).name;
      }
    });
    expect(exported).toBe("InvalidAccessError");
  });

  it("moves a token left in plain preferences by an older version into the protected store", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await page.evaluate(() =>
      localStorage.setItem("quorvi.token", JSON.stringify("tok_legacy_42")),
    );
    expect(await fixture(page).read()).toBe("tok_legacy_42");
    // Checked right after the first read, which must therefore have removed the plain entry
    // itself.
    expect(await page.evaluate(() => localStorage.getItem("quorvi.token"))).toBeNull();
    await page.reload();
    await openFixture(page, session.server.url);
    // The plain entry is gone by now, so this second read proves the token was really moved and
    // not just returned once.
    expect(await fixture(page).read()).toBe("tok_legacy_42");
    expect(await storedText(page)).not.toContain("tok_legacy_42");
  });

  it("forgets the token when an empty one is saved", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    // A real token is saved first, so the null at the end shows a removal and not a store that was
    // empty all along.
    await fixture(page).save("tok_short_lived");
    await fixture(page).save("");
    await page.reload();
    await openFixture(page, session.server.url);
    expect(await fixture(page).read()).toBeNull();
  });
});
