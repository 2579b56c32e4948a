/*
 * Tests the small records that forms and the session use: provinces with districts, class years
 * and the signed-in user. Most cases decode a literal and encode it back, which pins the key names
 * in both directions. Equality gets its own test because it looks at names alone.
 */
import { describe, expect, it } from "vitest";
import { Il, Ilce } from "./city";
import { ClassYear } from "./class_year";
import { UserSession } from "./user_session";

describe("Il and Ilce", () => {
  it("decodes a province with its districts and encodes it back", () => {
    const json = { il_adi: "Ankara", plaka_kodu: "06", ilceler: [{ ilce_adi: "Çankaya" }, { ilce_adi: "Keçiören" }] };
    const il = Il.fromJson(json);
    expect(il).toEqual({ ilAdi: "Ankara", plakaKodu: "06", ilceler: [{ ilceAdi: "Çankaya" }, { ilceAdi: "Keçiören" }] });
    expect(Il.toJson(il)).toEqual(json);
  });

  // Both a missing and a null list become an empty one, so callers can loop over districts without
  // a check.
  it.each([undefined, null])("gives no districts for ilceler %s", (ilceler) => {
    expect(Il.fromJson({ il_adi: "Kilis", plaka_kodu: "79", ilceler }).ilceler).toEqual([]);
  });

  // A plate code stays text, as the number 6 would lose the leading zero of "06". One bad district
  // rejects its whole province.
  it.each<[string, unknown]>([
    ["a missing name", { plaka_kodu: "06" }],
    ["a numeric plate code", { il_adi: "Ankara", plaka_kodu: 6 }],
    ["a bad district", { il_adi: "Ankara", plaka_kodu: "06", ilceler: [{ ilce_adi: 1 }] }],
  ])("rejects %s", (_label, json) => {
    expect(() => Il.fromJson(json)).toThrow();
  });

  // Codes 06 and 99 still match under one name, while a shared 06 does not make Ankara equal
  // Bursa. A null on either side gives false, even when both are null.
  it("compares by name only", () => {
    expect(Il.equals(Il.fromJson({ il_adi: "Ankara", plaka_kodu: "06" }), Il.fromJson({ il_adi: "Ankara", plaka_kodu: "99" }))).toBe(true);
    expect(Il.equals(Il.fromJson({ il_adi: "Ankara", plaka_kodu: "06" }), Il.fromJson({ il_adi: "Bursa", plaka_kodu: "06" }))).toBe(false);
    expect(Ilce.equals({ ilceAdi: "Merkez" }, Ilce.fromJson({ ilce_adi: "Merkez" }))).toBe(true);
    expect(Ilce.equals({ ilceAdi: "Merkez" }, null)).toBe(false);
  });
});

describe("ClassYear and UserSession", () => {
  // The order is checked through Object.keys, since toEqual would accept the keys in any order.
  it("round-trips a class year in key order and rejects a non-text", () => {
    const json = { _id: "a1", name: "8.Sınıf", classDegree: "d1" };
    expect(Object.keys(ClassYear.toJson(ClassYear.fromJson(json)))).toEqual(["_id", "name", "classDegree"]);
    expect(ClassYear.toJson(ClassYear.fromJson(json))).toEqual(json);
    expect(() => ClassYear.fromJson({ ...json, classDegree: 3 })).toThrow("classDegree");
  });

  it("encodes a session with the token under authToken", () => {
    expect(UserSession.toJson(UserSession.of("905551112233", "tok"))).toEqual({ phone: "905551112233", authToken: "tok" });
  });
});
