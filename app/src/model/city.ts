// Provinces and districts of the asset "assets/json/il-ilce.json".
// Both compare by name only, so a form can find its choice again in a freshly loaded list.
import { asObject, listOf, reqText } from "./json";

export type Ilce = { ilceAdi: string };

export const Ilce = {
  fromJson(json: unknown): Ilce {
    return { ilceAdi: reqText(asObject(json, "Ilce"), "ilce_adi") };
  },
  toJson(d: Ilce): { ilce_adi: string } {
    return { ilce_adi: d.ilceAdi };
  },
  equals(a: Ilce | null | undefined, b: Ilce | null | undefined): boolean {
    return !!a && !!b && a.ilceAdi === b.ilceAdi;
  },
};

export type Il = { ilAdi: string; plakaKodu: string; ilceler: Ilce[] };

export const Il = {
  fromJson(json: unknown): Il {
    const o = asObject(json, "Il");
    const ilceler = o.ilceler === undefined || o.ilceler === null ? [] : listOf(o.ilceler, (e) => Ilce.fromJson(e), "ilceler");
    return { ilAdi: reqText(o, "il_adi"), plakaKodu: reqText(o, "plaka_kodu"), ilceler };
  },
  toJson(p: Il): { il_adi: string; plaka_kodu: string; ilceler: { ilce_adi: string }[] } {
    return { il_adi: p.ilAdi, plaka_kodu: p.plakaKodu, ilceler: p.ilceler.map((d) => Ilce.toJson(d)) };
  },
  equals(a: Il | null | undefined, b: Il | null | undefined): boolean {
    return !!a && !!b && a.ilAdi === b.ilAdi;
  },
};
