// A class year as the look-up list sends it; the forms offer them in the order received.
import { asObject, reqText } from "./json";

export type ClassYear = { id: string; name: string; classDegree: string };

export const ClassYear = {
  fromJson(json: unknown): ClassYear {
    const o = asObject(json, "ClassYear");
    return { id: reqText(o, "_id"), name: reqText(o, "name"), classDegree: reqText(o, "classDegree") };
  },
  toJson(c: ClassYear): { _id: string; name: string; classDegree: string } {
    return { _id: c.id, name: c.name, classDegree: c.classDegree };
  },
};
