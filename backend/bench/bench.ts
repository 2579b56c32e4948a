/**
 * Load figures of the stand-in: a freshly seeded server on a loopback port, then autocannon against
 * the wallet of a student with 1,000 purchases, the offers, the default filter sheet, the live text search,
 * pages 1 and 119 of the book list, random answer clips and random covers (with /health probed meanwhile),
 * the app page and a mixed write load (purchase code → till → wallet), and a consistency check of the
 * database afterwards.
 *
 *   npm run bench:backend [-- --seconds 8 --connections 200]
 */
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { fileURLToPath } from "node:url";

/**
 * Two levels up from this module, so the bench finds the repository from whatever directory it is
 * started in.
 */
const REPO = fileURLToPath(new URL("../../", import.meta.url));
/**
 * Passed to the server through its environment and sent back by `signIn`, so both sides must use
 * this one value.
 */
const OTP = "135790";
const AYSE = "905551112233";
/**
 * The mixed load books for this student only. `addPurchases` writes purchases that have no code,
 * so giving them to the same student would break the check that purchases equal used codes.
 */
const ELIF = "905556667788";
const PURCHASES = 1000;

/**
 * Reads `--name value`. A missing flag, a flag without a value, text, zero and negative numbers
 * all give the fallback; `--seconds 120` passes here as 120 and is cut to 30 below.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
// Bounded: at most 30 s a run and 500 connections, whatever is asked.
const SECONDS = Math.min(arg("seconds", 8), 30);
const CONNECTIONS = Math.min(arg("connections", 200), 500);

/**
 * Listening on port 0 lets the system choose a free port. The address is read while the server
 * still listens, and the promise resolves only after the close, so the child can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

/**
 * Asks about every 150 ms for up to 30 seconds. A refused connection or a status that is not ok
 * means another try, but a child that has exited ends the wait at once with its exit code.
 */
async function waitForHealth(base: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the stand-in did not answer at ${base}`);
}

/** A long history for one student, written the way the till writes it. */
function addPurchases(dbPath: string, studentId: number, count: number): void {
  const db = new Database(dbPath);
  // The running server has the same file open, so a write may meet its lock; this waits up to five
  // seconds for it instead of failing at once.
  db.pragma("busy_timeout = 5000");
  const books = db.prepare("SELECT barcode, name, price FROM books ORDER BY id LIMIT 10").all() as { barcode: string; name: string; price: number }[];
  const insPurchase = db.prepare(
    `INSERT INTO purchases (student_id, branch_id, musteri_kodu, branch_name, bayi_kodu, toplam_tutar, nakit_odeme, paracik_odeme,
       kazanilan_paracik, transaction_type, created_at) VALUES (?, 1, ?, 'Kadıköy Şube', '1002', ?, ?, 0, ?, 'Alışveriş', ?)`,
  );
  const insItem = db.prepare(
    "INSERT INTO purchase_items (purchase_id, position, barcode, name, quantity, unit_price, line_total, earned) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const round2 = (v: number) => Math.round(v * 100) / 100;
  // One transaction for the rows and the balance, so the server never reads purchases without the
  // matching balance, and a failure leaves nothing behind.
  db.transaction(() => {
    // Purchases lie one hour apart and end an hour ago: with 1,000 of them, the first is 1,000
    // hours old and the last one hour.
    const start = Date.now() - count * 3_600_000;
    for (let i = 0; i < count; i++) {
      // Two lines per purchase, with quantities 1 and 2. Purchase 0 takes books 0 and 3, purchase
      // 5 takes books 5 and 8; with ten books the two always differ. A second line at a price of
      // 19.99 totals 39.98 and earns 5 percent, 1.999, rounded to 2.
      const lines = [books[i % books.length], books[(i * 7 + 3) % books.length]].map((b, position) => {
        const total = round2(b.price * (position + 1));
        return { b, position, quantity: position + 1, total, earned: round2(total * 0.05) };
      });
      // Sums of rounded amounts can pick up binary fractions again, so they are rounded once more
      // before being stored.
      const total = round2(lines.reduce((s, l) => s + l.total, 0));
      const earned = round2(lines.reduce((s, l) => s + l.earned, 0));
      // The total goes in both as the purchase total and as the `nakit_odeme` amount, with
      // `paracik_odeme` at 0. The row id may come as a bigint, hence the conversion before it
      // links the items.
      const id = Number(insPurchase.run(studentId, String(100000 + i), total, total, earned, start + i * 3_600_000).lastInsertRowid);
      for (const l of lines) insItem.run(id, l.position, l.b.barcode, l.b.name, l.quantity, l.b.price, l.total, l.earned);
    }
    // Recomputed from all the student's purchases, including any that were there before, by the
    // same earned-minus-spent sum that `checkConsistency` compares with.
    db.prepare(
      `UPDATE students SET total_money = ROUND((SELECT SUM(kazanilan_paracik) - SUM(paracik_odeme) FROM purchases WHERE student_id = ?), 2)
       WHERE id = ?`,
    ).run(studentId, studentId);
  })();
  db.close();
}

/** Every answer clip's address and every cover's, for random media requests. */
function mediaPaths(dbPath: string): { clips: string[]; covers: string[] } {
  const db = new Database(dbPath, { readonly: true });
  // Only the number of questions per test is read; the clip addresses then count from 1, so a test
  // with 3 questions gives `1.mp4` to `3.mp4`.
  const questions = db.prepare("SELECT test_id, COUNT(*) AS n FROM solution_questions GROUP BY test_id").all() as { test_id: number; n: number }[];
  const books = db.prepare("SELECT id FROM books").all() as { id: number }[];
  db.close();
  return {
    clips: questions.flatMap((q) => Array.from({ length: q.n }, (_, i) => `/media/solutions/${q.test_id}/${i + 1}.mp4`)),
    covers: books.map((b) => `/media/books/${b.id}.png`),
  };
}

/**
 * Asks for a code, logs in with the fixed one, then uses the token to look up the student's id,
 * which the wallet address and the purchase rows need. A code request or login not answered with
 * 200 throws and ends the bench.
 */
async function signIn(base: string, phone: string): Promise<{ token: string; id: number }> {
  const post = (path: string, body: unknown) =>
    fetch(`${base}/api:bepSW2ls${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const otp = await post("/otp", { phone });
  if (otp.status !== 200) throw new Error(`code for ${phone}: ${otp.status}`);
  const login = await post("/student/auth/login", { phone, otp_code: OTP });
  if (login.status !== 200) throw new Error(`login of ${phone}: ${login.status}`);
  const token = (await login.json()) as string;
  const me = await fetch(`${base}/api:bepSW2ls/student/phoneNumber?phoneNumber=${phone}`, { headers: { Authorization: token } });
  return { token, id: ((await me.json()) as { id: number }).id };
}

/** What a student types into the live search, letter by letter, upper-cased as the app sends it. */
const TYPED = ["MATEMATİK", "SINIF", "TYT FİZİK", "5. SINIF", "ACİL", "T.C.", "SORU BANKASI", "KPSS", "LGS TÜRKÇE", "DENEME"];
/**
 * Every beginning of every word: "SINIF" gives S, SI, SIN, SINI and SINIF. Repeats are kept, so
 * "S", which also starts "SORU BANKASI", is drawn more often than a prefix that occurs once.
 */
const SEARCHES = TYPED.flatMap((word) => Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)).filter((q) => q.trim() !== ""));

/** The filter sheet as the all-books browser sends it untouched. */
const DEFAULT_FILTER =
  "hasDemoPdf=false&hasVideoSolution=false&publisher=all&course=all&bottomPrice=10&topPrice=1000&classYear=all&sortBy=alphabetic&responseItemNum=1000";

/** As the app's WebView asks: it always accepts compressed answers. */
const WEBVIEW = { "Accept-Encoding": "gzip, deflate, br" };

/**
 * `Math.random()` stays below 1, so the index never passes the last element; an empty list gives
 * undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

type Row = { name: string; rps: number; p50: number; p99: number; errors: number; non2xx: number; requests: number; note?: string };

/**
 * Errors and timeouts share one column, while answers outside the 2xx range keep their own, so a
 * fast run of refusals does not pass for a good one.
 */
function row(name: string, r: autocannon.Result, note?: string): Row {
  return {
    name,
    rps: Math.round(r.requests.average),
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
    requests: r.requests.total,
    note,
  };
}

/**
 * Latency of a cheap route while a load runs: does the load stall the others? Asked from a thread of its own, so
 * the load generator's own work in this one does not count, over a connection opened before the load starts.
 */
async function probe(url: string): Promise<{ stop: () => Promise<string> }> {
  // The worker's source is a string run as plain CommonJS, so it must stay free of types and
  // imports. Its first request is not timed: it opens the connection, and "ready" follows. After
  // that it asks, notes the time and pauses 100 ms until any message arrives.
  const worker = new Worker(
    `const { parentPort, workerData } = require("node:worker_threads");
     const times = [];
     let running = true;
     parentPort.once("message", () => (running = false));
     (async () => {
       await (await fetch(workerData.url)).arrayBuffer();
       parentPort.postMessage("ready");
       while (running) {
         const t = performance.now();
         try {
           await (await fetch(workerData.url)).arrayBuffer();
           times.push(performance.now() - t);
         } catch {
           times.push(Infinity);
         }
         await new Promise((r) => setTimeout(r, 100));
       }
       parentPort.postMessage(times);
     })();`,
    { eval: true, workerData: { url } },
  );
  // The load must not start before this, or the opening of the connection would fall into it. It
  // also uses up the "ready" message, so the next message is the list of times.
  await new Promise((resolve) => worker.once("message", resolve));
  return {
    stop: async () => {
      // The listener is in place before the stop message goes out, so the answer cannot be missed.
      // The worker replies after finishing its current request and pause.
      const answered = new Promise<number[]>((resolve) => worker.once("message", resolve));
      worker.postMessage("stop");
      // Sorted as numbers. A failed probe counts as Infinity and so lands last, which makes even a
      // single failure show up as the maximum.
      const times = (await answered).sort((a, b) => a - b);
      await worker.terminate();
      // With 80 probes, 0.5 reads index 40, and 1 would read index 80, so it is held to 79. With
      // no probes at all the figure is NaN.
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
      return `/health meanwhile: p50 ${at(0.5).toFixed(1)} ms, max ${at(1).toFixed(1)} ms (${times.length} probes)`;
    },
  };
}

/**
 * Meant to run once the server has exited. An empty list means consistent. For the mixed load,
 * 4,000 counted till answers over 50 connections allow 4,000 to 4,050 purchases.
 */
function checkConsistency(dbPath: string, elifId: number, tillOk: number, connections: number): string[] {
  const db = new Database(dbPath, { readonly: true });
  const problems: string[] = [];
  const integrity = db.pragma("integrity_check", { simple: true });
  if (integrity !== "ok") problems.push(`integrity_check: ${String(integrity)}`);
  const fk = db.pragma("foreign_key_check") as unknown[];
  if (fk.length > 0) problems.push(`${fk.length} foreign-key violations`);
  // Every student's stored balance against earned minus spent over their purchases; a student
  // without any counts as 0. The margin of 0.005 is half of the smallest amount, so it absorbs
  // binary fractions but still reports 12.30 against 12.31.
  const balances = db
    .prepare(
      `SELECT s.id, s.total_money, ROUND(COALESCE((SELECT SUM(kazanilan_paracik) - SUM(paracik_odeme) FROM purchases p WHERE p.student_id = s.id), 0), 2) AS sum
       FROM students s`,
    )
    .all() as { id: number; total_money: number; sum: number }[];
  for (const b of balances)
    if (Math.abs(b.total_money - b.sum) > 0.005) problems.push(`student ${b.id}: balance ${b.total_money}, purchases ${b.sum}`);
  // The same margin for each purchase against its items. The join leaves out purchases that have
  // no item rows.
  const totals = db
    .prepare(
      `SELECT p.id FROM purchases p JOIN purchase_items i ON i.purchase_id = p.id GROUP BY p.id
       HAVING ABS(p.toplam_tutar - SUM(i.line_total)) > 0.005`,
    )
    .all();
  if (totals.length > 0) problems.push(`${totals.length} purchases whose total is not the sum of their items`);
  // Each till booking should tie one code to one purchase, so the two counts for this student must
  // match exactly; codes shown but not yet booked have no purchase id and do not count.
  const { booked } = db.prepare("SELECT COUNT(*) AS booked FROM purchases WHERE student_id = ?").get(elifId) as { booked: number };
  const { used } = db.prepare("SELECT COUNT(*) AS used FROM purchase_codes WHERE student_id = ? AND purchase_id IS NOT NULL").get(elifId) as {
    used: number;
  };
  if (booked !== used) problems.push(`mixed load: ${booked} purchases but ${used} used codes`);
  // Requests still in flight when the run ends are booked but not counted: at most one a connection.
  if (booked < tillOk || booked > tillOk + connections) problems.push(`mixed load: ${booked} purchases but ${tillOk} till answers 200`);
  db.close();
  return problems;
}

async function main(): Promise<void> {
  // A directory of its own for each run, so the server starts on a new database and the cleanup
  // can delete the whole directory.
  const dir = mkdtempSync(join(tmpdir(), "zarnel-bench-"));
  const dbPath = join(dir, "bench.db");
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(join(REPO, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
    cwd: join(REPO, "backend"),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ZARNEL_DB: dbPath,
      ZARNEL_DEV: "1",
      ZARNEL_DEV_OTP: OTP,
      ZARNEL_LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  // May be called repeatedly: after the mixed load, in the cleanup and when the process exits.
  // Once the child has an exit code it does nothing.
  const stop = () => {
    if (child.exitCode === null) child.kill("SIGTERM");
  };
  // Covers endings that skip the cleanup below. Exit listeners can only do synchronous work, which
  // sending a signal is.
  process.on("exit", stop);
  try {
    await waitForHealth(base, child);
    const ayse = await signIn(base, AYSE);
    const elif = await signIn(base, ELIF);
    // Comes after the sign-in, which supplies the id, and before the first wallet request, so that
    // the measured wallet already has the long history.
    addPurchases(dbPath, ayse.id, PURCHASES);

    const rows: Row[] = [];
    // The options given come last and win, which is how the mixed load lowers the number of
    // connections.
    const run = (opts: autocannon.Options) => autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });

    const walletUrl = `${base}/api:bepSW2ls/purchases/${ayse.id}?id=${ayse.id}`;
    // One request before the load counts the purchases really listed, so the row's label shows
    // what was measured and not what was intended.
    const check = await fetch(walletUrl, { headers: { Authorization: ayse.token } });
    const listed = ((await check.json()) as unknown[]).length;
    const meanwhile = await probe(`${base}/health`);
    const wallet = await run({ url: walletUrl, headers: { Authorization: ayse.token, ...WEBVIEW } });
    // The load has ended by the time the probe is stopped, so the note covers the whole run.
    rows.push(row(`wallet (${listed} purchases)`, wallet, await meanwhile.stop()));
    rows.push(row("offers", await run({ url: `${base}/api:bepSW2ls/offers`, headers: { Authorization: ayse.token } })));

    const filterUrl = `${base}/api:bepSW2ls/books/getAllBooks?${DEFAULT_FILTER}`;
    const filtered = ((await (await fetch(filterUrl, { headers: { Authorization: ayse.token } })).json()) as { data: unknown[] }).data.length;
    rows.push(row(`default filter (${filtered} books)`, await run({ url: filterUrl, headers: { Authorization: ayse.token, ...WEBVIEW } })));
    // Each request a prefix of one of the typed queries, as the live search sends them.
    const search = await run({
      url: base,
      requests: [
        {
          method: "GET",
          headers: WEBVIEW,
          // Returns a new object and leaves the shared template as it is. The query is encoded
          // because the prefixes contain spaces and Turkish letters.
          setupRequest: (req) => ({ ...req, path: `/api:bepSW2ls/books/textsearch?search_text=${encodeURIComponent(pick(SEARCHES))}` }),
        },
      ],
    });
    rows.push(row(`text search (${SEARCHES.length} queries)`, search));
    for (const page of [1, 119])
      rows.push(row(`book list page ${page}`, await run({ url: `${base}/api:bepSW2ls/books?curPage=${page}`, headers: WEBVIEW })));

    // Media made on demand, each request another file, while /health is asked every 100 ms.
    const { clips, covers } = mediaPaths(dbPath);
    for (const [name, paths] of [
      [`random answer clips (${clips.length})`, clips],
      [`random covers (${covers.length})`, covers],
    ] as const) {
      // A new probe for each kind of media, so its figures belong to that row alone.
      const health = await probe(`${base}/health`);
      const media = await run({ url: base, requests: [{ method: "GET", setupRequest: (req) => ({ ...req, path: pick(paths) }) }] });
      rows.push(row(name, media, await health.stop()));
    }
    rows.push(row("app page /", await run({ url: `${base}/` })));

    // Each connection shows a code of its own, books it at the till, then reads the wallet.
    let next = 0;
    let tillOk = 0;
    // At most 50 connections, each going through the three requests in order. `checkConsistency`
    // must be given the same limit, since its allowance is one booking per connection.
    const mixed = await run({
      url: base,
      connections: Math.min(CONNECTIONS, 50),
      requests: [
        {
          method: "POST",
          path: "/api:bepSW2ls/code",
          headers: { Authorization: elif.token, "Content-Type": "application/json" },
          // All connections draw from one counter on one thread, so no two get the same code until
          // it wraps: 0 gives 100000, 899999 gives 999999, and 900000 gives 100000 again. The code
          // is kept in `context` for the till request that follows.
          setupRequest: (req, context: Record<string, string>) => {
            context.code = String(100000 + (next++ % 900000));
            return { ...req, body: JSON.stringify({ studentId: elif.id, codeText: context.code, created_at: Date.now() }) };
          },
        },
        {
          method: "POST",
          path: "/dev/till",
          headers: { "Content-Type": "application/json" },
          setupRequest: (req, context: Record<string, string>) => ({ ...req, body: JSON.stringify({ code: context.code }) }),
          // Only bookings the till confirmed with 200 count; this is the lower bound for the
          // purchases found in the database.
          onResponse: (status) => {
            if (status === 200) tillOk++;
          },
        },
        { method: "GET", path: `/api:bepSW2ls/purchases/${elif.id}?id=${elif.id}`, headers: { Authorization: elif.token } },
      ],
    });
    rows.push(row("mixed code → till → wallet", mixed, `${tillOk} purchases booked`));

    // The server must be gone before the check, or bookings still being written could change the
    // counts between two queries.
    stop();
    // The exit code is tested first because a child that has already exited will not send its
    // event again, and the wait would never end.
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.once("exit", r)));
    const problems = checkConsistency(dbPath, elif.id, tillOk, Math.min(CONNECTIONS, 50));

    console.log(`\n${CONNECTIONS} connections (mixed: ${Math.min(CONNECTIONS, 50)}), ${SECONDS} s each, on ${base}\n`);
    console.log("| load | requests/s | p50 ms | p99 ms | errors | non-2xx | requests |");
    console.log("|---|---|---|---|---|---|---|");
    for (const r of rows) console.log(`| ${r.name} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.errors} | ${r.non2xx} | ${r.requests} |`);
    for (const r of rows) if (r.note) console.log(`${r.name}: ${r.note}`);
    console.log(problems.length === 0 ? "\nDatabase consistent afterwards." : `\nDatabase NOT consistent:\n  ${problems.join("\n  ")}`);
    // Sets the code without exiting, so the cleanup below still runs.
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    // Needed when something above threw; after a normal run the child is already gone. Stopping
    // comes before deleting the directory that holds its database.
    stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// By now the cleanup in `main` has run. A failed run prints its message and exits with 1, the same
// code as an inconsistent database.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
