// Values of a JSON schema (the subset the record schemas use: objects, arrays, unions, texts, numbers, booleans,
// null and anything), as fast-check arbitraries; every value has been through JSON, as it would over the wire.
import fc from "fast-check";

type Schema = {
  type?: "object" | "array" | "string" | "integer" | "number" | "boolean" | "null";
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  minimum?: number;
  maximum?: number;
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const anything: fc.Arbitrary<Json> = fc.jsonValue() as fc.Arbitrary<Json>;

function arbitrary(schema: Schema): fc.Arbitrary<Json> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(arbitrary));
  switch (schema.type) {
    case "object": {
      // Keys the schema does not require are left out now and then, as the stand-in may.
      const shape = Object.fromEntries(Object.entries(schema.properties ?? {}).map(([key, value]) => [key, arbitrary(value)]));
      return fc.record(shape, { requiredKeys: schema.required ?? [] });
    }
    case "array":
      return fc.array(arbitrary(schema.items ?? {}), { maxLength: 4 });
    case "string":
      return fc.string({ unit: "grapheme", maxLength: 12 });
    case "integer":
      return fc.integer({ min: schema.minimum ?? Number.MIN_SAFE_INTEGER, max: schema.maximum ?? Number.MAX_SAFE_INTEGER });
    case "number":
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case "boolean":
      return fc.boolean();
    case "null":
      return fc.constant(null);
    default:
      return anything;
  }
}

/** Values of the schema as they arrive: written as JSON text and read back. */
export function schemaValues(schema: object): fc.Arbitrary<Record<string, Json>> {
  return arbitrary(schema).map((value) => JSON.parse(JSON.stringify(value)) as Record<string, Json>);
}
