/**
 * The till at a branch: books a purchase against a purchase code shown in the app.
 *
 *   npm run till -- <code> [barcode quantity …] [--branch <id>] [--paracik <amount>]
 *   npm run till -- --books          lists the barcodes the till knows
 *
 * Talks to the running stand-in at http://HOST:PORT (127.0.0.1:8080 by default).
 */
import { SettingsError, readSettings } from "./settings.js";

/** The stand-in as the settings place it; one listening on every address is reached on loopback. */
function standInAddress(): string {
  // readSettings checks the whole environment, so a malformed variable the till does not use stops
  // it as well.
  try {
    const { host, port } = readSettings(process.env);
    const name = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
    return `http://${name}:${port}`;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`The till cannot start: ${error.message}`);
    process.exit(2);
  }
}

/**
 * Worked out while the module loads, so bad settings end the process before the arguments are
 * looked at.
 */
const base = standInAddress();

/**
 * The never return type tells TypeScript that nothing after a call runs. Exit code 2 stands for
 * bad usage or settings, 1 for a failed request.
 */
function usage(message?: string): never {
  if (message) console.error(message);
  console.error("usage: npm run till -- <code> [barcode quantity …] [--branch <id>] [--paracik <amount>]");
  console.error("       npm run till -- --books");
  process.exit(2);
}

/**
 * Hands back the status for the caller to judge, since fetch rejects when no answer arrives but
 * not for a 4xx or 5xx.
 */
async function call(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  let response: Response;
  try {
    response = await fetch(base + path, init);
  } catch (error) {
    console.error(`Cannot reach the stand-in at ${base} (${(error as Error).message}). Is it running (npm start)?`);
    process.exit(1);
  }
  // The body can be read only once, so it is taken as text first and is still there when it turns
  // out not to be JSON.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === "--books") {
    const { body } = await call("/dev/books");
    for (const b of body as { barcode: string; name: string; price: number }[]) {
      console.log(`${b.barcode}  ${b.price.toFixed(2).padStart(8)} ₺  ${b.name}`);
    }
    return;
  }
  const request: Record<string, unknown> = {};
  const rest: string[] = [];
  // The options may stand anywhere: each takes the next argument with ++i, and what is left keeps
  // its order in rest.
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--branch") request.branchId = Number(args[++i]);
    else if (args[i] === "--paracik") request.useParacik = Number(args[++i]);
    else rest.push(args[i]);
  }
  const [code, ...pairs] = rest;
  if (!code) usage("A purchase code is needed.");
  // No pairs at all passes too, since 0 is even; the request then goes out without an items field.
  if (pairs.length % 2 !== 0) usage("Items come in pairs: barcode quantity.");
  request.code = code;
  if (pairs.length > 0) {
    request.items = [];
    for (let i = 0; i < pairs.length; i += 2) {
      (request.items as unknown[]).push({ barcode: pairs[i], quantity: Number(pairs[i + 1]) });
    }
  }
  const { status, body } = await call("/dev/till", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(request),
  });
  if (status !== 200) {
    const message = typeof body === "object" && body !== null && "message" in body ? (body as { message: string }).message : String(body);
    console.error(`Refused (${status}): ${message}`);
    process.exit(1);
  }
  const result = body as {
    purchase: { id: number; toplamTutar: number; nakitOdeme: number; paracikOdeme: number; kazanilanParacik: number; urunListesi: string[] };
    student: { name: string; phone: string; totalMoney: number };
    branch: { branchName: string; cashback: number };
  };
  const p = result.purchase;
  console.log(
    `Booked purchase ${p.id} for ${result.student.name} (+${result.student.phone}) at ${result.branch.branchName} (%${result.branch.cashback} paracık)`,
  );
  for (const line of p.urunListesi) {
    // Each line is one text of four fields, so "978||Atlas||2||50.00" prints as "978  2 x 50.00 ₺
    // Atlas". The price is text already and needs no toFixed.
    const [barcode, name, quantity, price] = line.split("||");
    console.log(`  ${barcode}  ${quantity} x ${price} ₺  ${name}`);
  }
  console.log(`Total ${p.toplamTutar.toFixed(2)} ₺, cash ${p.nakitOdeme.toFixed(2)} ₺, paracık spent ${p.paracikOdeme.toFixed(2)} ₺`);
  console.log(`Paracık earned ${p.kazanilanParacik.toFixed(2)} ₺, new balance ${result.student.totalMoney.toFixed(2)} ₺`);
}

// Nothing waits for the promise; an unexpected error surfaces as an unhandled rejection.
void main();
