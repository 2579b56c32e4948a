/*
 * Checks that typed values survive the trip through text storage and that the session token goes
 * to its own backend. The store turns values into strings on the way in and parses them on the way
 * out, so the cases cover a round trip, text that does not parse, and the split between two
 * backends. Reading the in-memory maps directly shows where a value landed.
 */
import { describe, expect, it } from "vitest";
import { PreferenceStore, PrefKeys } from "./preferences";
import { MemoryBackend } from "../../test/platform_doubles";

describe("PreferenceStore", () => {
  it("keeps typed values", async () => {
    const store = new PreferenceStore(new MemoryBackend());
    await store.setString(PrefKeys.phoneNumber, "905551112233");
    await store.setBool(PrefKeys.isAlreadySeenOnboarding, true);
    await store.setInt(PrefKeys.lastRefreshTime, 1766000000);
    await store.setStringList(PrefKeys.viewedPublishers, ["3", "12"]);
    expect(await store.getString(PrefKeys.phoneNumber)).toBe("905551112233");
    expect(await store.getBool(PrefKeys.isAlreadySeenOnboarding)).toBe(true);
    expect(await store.getInt(PrefKeys.lastRefreshTime)).toBe(1766000000);
    expect(await store.getStringList(PrefKeys.viewedPublishers)).toEqual(["3", "12"]);
    expect(await store.containsKey(PrefKeys.cachedUser)).toBe(false);
  });

  it("reads a value of the wrong type as absent", async () => {
    const backend = new MemoryBackend();
    const store = new PreferenceStore(backend);
    // Writing to the map directly skips the typed setters. "soon" fails the whole-number pattern,
    // "yes" is neither "true" nor "false", and "{" makes JSON.parse throw, which the store turns
    // into null.
    backend.data.set(PrefKeys.lastRefreshTime, "soon");
    backend.data.set(PrefKeys.isAlreadySeenOnboarding, "yes");
    backend.data.set(PrefKeys.viewedPublishers, "{");
    expect(await store.getInt(PrefKeys.lastRefreshTime)).toBeNull();
    expect(await store.getBool(PrefKeys.isAlreadySeenOnboarding)).toBeNull();
    expect(await store.getStringList(PrefKeys.viewedPublishers)).toBeNull();
  });

  it("keeps the session token in the secure backend and clears both", async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    // With one argument the secure side defaults to the plain backend, and the token would land
    // there.
    const store = new PreferenceStore(plain, secure);
    await store.setString(PrefKeys.sessionToken, "secret");
    await store.setString(PrefKeys.phoneNumber, "905551112233");
    await store.setBool(PrefKeys.isAlreadySeenOnboarding, true);
    expect(plain.data.has(PrefKeys.sessionToken)).toBe(false);
    expect(secure.data.get(PrefKeys.sessionToken)).toBe("secret");
    await store.remove(PrefKeys.phoneNumber);
    expect(await store.getString(PrefKeys.phoneNumber)).toBeNull();
    expect(await store.getBool(PrefKeys.isAlreadySeenOnboarding)).toBe(true);
    await store.clear();
    expect(plain.data.size + secure.data.size).toBe(0);
  });
});
