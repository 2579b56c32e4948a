// The font subsetter ships no types of its own; this is the part of it the build uses.
declare module "subset-font" {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: "woff2" | "woff" | "truetype" | "sfnt"; dropTables?: string[] },
  ): Promise<Buffer>;
}
