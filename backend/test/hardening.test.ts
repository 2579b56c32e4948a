/*
 * Tests how the server holds up outside normal use: request limits, session expiry, slow or
 * stalled connections, a failing or full database, unusable database paths, response headers and
 * control characters in stored text. Most tests inject requests into a fresh server and move its
 * `clock` or alter its database directly; the time-out tests open real sockets, and the start-up
 * tests run the program as a child process. Log output is caught in memory streams and read back
 * as lines. Two further groups look at the code itself, one for import cycles and one for the form
 * of the terminal output.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { join } from "node:path";
import { Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { SentOtp } from "../src/repositories/otp_codes.js";
import { readSettings } from "../src/settings.js";
import { codeLine } from "../src/terminal.js";
import { ANNOUNCEMENTS, MAIN, PHONES, postJson, signIn, startServer } from "./helpers.js";

const DAY = 24 * 3_600_000;
/**
 * The backend folder, one level above this test's own; the child process and the import scan both
 * start from it.
 */
const BACKEND = fileURLToPath(new URL("..", import.meta.url));

describe("one-time code limits per address and overall", () => {
  // Both windows last a minute. Each test sets the limit it is not about to 100, so that only the
  // other one can be reached.
  const limited = (perAddress: number, global: number) =>
    startServer({ otpRateLimits: { perAddress: { max: perAddress, windowMs: 60_000 }, global: { max: global, windowMs: 60_000 } } });
  // `remoteAddress` sets the peer address an injected request appears to come from, which is what
  // the limit per address counts by.
  const ask = (app: Awaited<ReturnType<typeof startServer>>["app"], remoteAddress: string, url = `${MAIN}/otp`) =>
    app.inject({ method: "POST", url, remoteAddress, payload: { phone: PHONES.student } });

  it("refuses a sixth login code from one address with the dialog the login screen shows, even with a fixed code", async () => {
    const { app } = await limited(5, 100);
    for (let i = 0; i < 5; i++) expect((await ask(app, "10.1.1.1")).statusCode).toBe(200);
    const refused = await ask(app, "10.1.1.1");
    // This limit answers 403 with a `payload` holding a title and a content, unlike the global
    // limit and the one on code checks, which answer 429.
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({
      code: "ERROR_CODE_ACCESS_DENIED",
      message: expect.any(String) as unknown,
      payload: { title: expect.any(String) as unknown, content: expect.any(String) as unknown },
    });
    expect(refused.headers["retry-after"]).toMatch(/^\d+$/);
    // A second address still gets its code, so the refusal belongs to the first address and not to
    // the phone number, which is the same in both.
    expect((await ask(app, "10.1.1.2")).statusCode).toBe(200);
  });

  it("limits the whole server across addresses", async () => {
    const { app } = await limited(100, 3);
    for (const address of ["10.0.0.1", "10.0.0.2", "10.0.0.3"]) expect((await ask(app, address)).statusCode).toBe(200);
    // The fourth request goes to the signup route while the first three asked for login codes, so
    // both routes have to draw on one global count.
    const refused = await ask(app, "10.0.0.4", `${MAIN}/otp_signup`);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: "ERROR_CODE_TOO_MANY_REQUESTS", message: expect.stringMatching(/çok fazla/i) as unknown });
  });

  it("limits code checks with a 429 and a message, as the login reads it", async () => {
    const { app } = await limited(3, 100);
    const login = () =>
      app.inject({
        method: "POST",
        url: `${MAIN}/student/auth/login`,
        remoteAddress: "10.2.2.2",
        payload: { phone: PHONES.ankara, otp_code: "000000" },
      });
    // A wrong code is answered with 404, and these failed checks use up the limit of three; the
    // fourth gets 429 before its code matters.
    for (let i = 0; i < 3; i++) expect((await login()).statusCode).toBe(404);
    const refused = await login();
    expect(refused.statusCode).toBe(429);
    expect(typeof refused.json<{ message: unknown }>().message).toBe("string");
  });
});

describe("sessions", () => {
  // Reads the student's own record, a route that needs a valid session, so its status tells
  // whether the token still counts.
  const readOwn = (app: Awaited<ReturnType<typeof startServer>>["app"], token: string) =>
    app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${PHONES.student}`, headers: { authorization: token } });

  it("end when the account is deactivated, at once", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    expect((await readOwn(app, token)).statusCode).toBe(200);
    // Written straight into the table, past any route that could end sessions as a side effect.
    // The 401 that follows therefore depends on the account's state being looked up when the token
    // is used.
    app.db.prepare("UPDATE students SET is_deactive = 1 WHERE phone = ?").run(PHONES.student);
    expect((await readOwn(app, token)).statusCode).toBe(401);
  });

  // The limit itself is already too late: after 89 days (7,689,600,000 ms) the token works, and at
  // exactly 90 days (7,776,000,000 ms) it is refused.
  it.each([
    [89, 200],
    [90, 401],
  ])("after %i days answer %i (ninety days by default)", async (days, status) => {
    const { app, clock } = await startServer();
    const token = await signIn(app, PHONES.student);
    clock.now += days * DAY;
    expect((await readOwn(app, token)).statusCode).toBe(status);
  });

  it("last as long as the setting says", async () => {
    const { app, clock } = await startServer({ sessionTtlMs: 60_000 });
    const token = await signIn(app, PHONES.student);
    // One second past the lifetime of 60,000 ms set above.
    clock.now += 61_000;
    expect((await readOwn(app, token)).statusCode).toBe(401);
  });
});

describe("the codes printed in the terminal", () => {
  it("are told also with the developer's tools off", async () => {
    const sent: SentOtp[] = [];
    // `dev: undefined` switches the developer's tools off; the callback has to be called all the
    // same, as it is how the code reaches the terminal.
    const { app } = await startServer({ dev: undefined, onOtpSent: (s) => sent.push(s) });
    await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    expect(sent).toEqual([expect.objectContaining({ phone: PHONES.student, code: "123456" })]);
  });
});

describe("time-outs", () => {
  // Short enough for a test to wait for; individual tests raise single values so that only the
  // time-out under test can fire first.
  const SHORT = { requestMs: 1000, idleMs: 1000, keepAliveMs: 500 };

  // Injected requests do not pass through a socket, so time-outs need a server that really
  // listens. Port 0 lets the system choose a free one, which is then read back from the server's
  // address.
  async function listening(timeouts = SHORT) {
    const { app } = await startServer({ timeouts });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    return { app, port: address.port };
  }

  /**
   * Milliseconds until the server closes a connection that sends `start` and then `drip` every 200 ms, or null when
   * it is still open after `giveUpMs` (then the test closes it).
   */
  function closedAfter(port: number, start: string, drip: string | null): Promise<number | null> {
    return new Promise((resolve) => {
      const began = Date.now();
      const socket = connect(port, "127.0.0.1", () => socket.write(start));
      // The drip shows the server activity five times a second, which keeps a one-second idle
      // time-out from firing.
      const timer = drip === null ? null : setInterval(() => socket.write(drip), 200);
      // Incoming data has to be consumed, or the socket would stay paused and might not report its
      // close.
      socket.on("data", () => {});
      // A reset by the server arrives as an error, and an "error" event without a listener would
      // throw. "close" follows it, so the time is still measured.
      socket.on("error", () => {});
      // Destroying the socket also leads to "close", but by then the promise has been resolved
      // with null and the later `resolve` has no effect.
      const giveUp = setTimeout(() => {
        socket.destroy();
        resolve(null);
      }, 8000);
      socket.on("close", () => {
        if (timer) clearInterval(timer);
        clearTimeout(giveUp);
        resolve(Date.now() - began);
      });
    });
  }

  // Announces a body of 1000 bytes and sends 9 of them, so the server goes on waiting for the
  // rest.
  const head = `POST ${MAIN}/otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"phone":`;

  it("are set on the server the stand-in makes", async () => {
    const { app } = await listening({ requestMs: 1500, idleMs: 2000, keepAliveMs: 3000 });
    // Node's `timeout` is the idle limit of a socket and `requestTimeout` the limit for receiving
    // a whole request. Three different numbers make a mix-up between the settings visible.
    expect({ timeout: app.server.timeout, keepAlive: app.server.keepAliveTimeout, request: app.server.requestTimeout }).toEqual({
      timeout: 2000,
      keepAlive: 3000,
      request: 1500,
    });
  });

  it("close a request whose body stops coming", async () => {
    const { port } = await listening();
    expect(await closedAfter(port, head, null)).toBeLessThan(4000);
  });

  it("close a request whose body trickles without end", async () => {
    const { port } = await listening();
    // At one space per 200 ms the missing 991 bytes would take over three minutes, and the
    // connection is not idle meanwhile, so the close has to come from the request time-out.
    expect(await closedAfter(port, head, " ")).toBeLessThan(5000);
  });

  it("close a connection that sends nothing at the idle setting", async () => {
    // The request limit is raised to 5000 ms, so a close before 4000 ms has to come from the idle
    // limit.
    const { port } = await listening({ requestMs: 5000, idleMs: 1000, keepAliveMs: 500 });
    const closed = await closedAfter(port, "", null);
    expect(closed).not.toBeNull();
    // Below the 1000 ms of the setting, to leave room for timers and for the start of the
    // measurement.
    expect(closed).toBeGreaterThanOrEqual(900);
    expect(closed).toBeLessThan(4000);
  });

  it("cut off a client that stops reading what it asked for", async () => {
    // Keep-alive is set to a minute, far beyond the 8 seconds waited here, so it cannot be what
    // closes the connection.
    const { app, port } = await listening({ requestMs: 5000, idleMs: 1000, keepAliveMs: 60_000 });
    // The client does not see the close while it reads nothing, so the server's side of the socket is watched.
    let giveUp: NodeJS.Timeout | undefined;
    const serverSide = new Promise<"closed" | "still open">((resolve) => {
      // Has to be registered before the client connects, or the event could be missed.
      app.server.once("connection", (socket) => socket.once("close", () => resolve("closed")));
      giveUp = setTimeout(() => resolve("still open"), 8000);
    });
    // Far more answers than the socket buffers hold, asked for at once; the client never reads them.
    const client = connect(port, "127.0.0.1", () => client.write(`GET /media/video/sample.mp4 HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(400)));
    // A paused socket stops reading, so the buffers fill up and the server's writes come to a
    // halt.
    client.pause();
    client.on("error", () => {});
    expect(await serverSide).toBe("closed");
    clearTimeout(giveUp);
    client.destroy();
  });
});

describe("failures", () => {
  // Collects what the logger writes, one array entry for each non-empty line. It expects whole
  // lines in a chunk; a line split over two chunks would give two entries and fail as JSON.
  function capture() {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
        done();
      },
    });
    return { lines, stream };
  }

  it("write one log line with the request id, route and cause for a 5xx, with no token in it", async () => {
    const log = capture();
    const { app } = await startServer({ logLevel: "info", logStream: log.stream });
    const token = await signIn(app, PHONES.student);
    // Removing the table makes the route's query fail inside SQLite, which gives a real 500
    // without a mock.
    app.db.exec("DROP TABLE announcements");
    const res = await app.inject({ url: `${ANNOUNCEMENTS}/announcement`, headers: { authorization: token } });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ code: "ERROR_CODE_INTERNAL" });
    // In Pino, Fastify's logger, level 50 is "error" and 60 "fatal".
    const errors = log.lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => (l.level as number) >= 50);
    expect(errors).toHaveLength(1);
    // The route is logged as its pattern, in which the router writes a literal colon as `::`; that
    // is why the prefix is adapted before the comparison.
    expect(errors[0]).toMatchObject({
      reqId: expect.any(String) as unknown,
      route: `GET ${ANNOUNCEMENTS.replace(":", "::")}/announcement`,
      cause: expect.stringMatching(/no such table/) as unknown,
    });
    expect(log.lines.join("\n")).not.toContain(token);
    // The fixed one-time code used by the sign-in above must not show up in the log either.
    expect(log.lines.join("\n")).not.toContain("123456");
  });

  it("stop the server with one line when the disk is full, answering 503", async () => {
    const log = capture();
    const reasons: string[] = [];
    const { app } = await startServer({ logLevel: "info", logStream: log.stream, onFatal: (r) => reasons.push(r) });
    const pages = app.db.pragma("page_count", { simple: true }) as number;
    // Forbids the database to grow beyond its present pages, so SQLite reports it as full once an
    // insert needs a new one. No real disk has to be filled.
    app.db.pragma(`max_page_count = ${pages}`);
    // Enough codes to need a new page.
    let res;
    // Rows still fit into free space of existing pages at first, so the number of requests until
    // the failure is not fixed; the loop stops at the first answer other than 200.
    for (let i = 0; i < 200; i++) {
      res = await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
      if (res.statusCode !== 200) break;
    }
    expect(res?.statusCode).toBe(503);
    // Comparing the whole array also checks that the fatal callback ran just once.
    expect(reasons).toEqual(["the disk holding the database is full"]);
    expect(log.lines.filter((l) => (JSON.parse(l) as { level: number }).level >= 50)).toHaveLength(1);
  });

  // Runs the real entry point, since exit status and stderr exist only for a process. `spawnSync`
  // blocks this test's event loop, so a hanging child has to be ended by its own limit of 20
  // seconds, below the 30 allowed for the test; its status is then null, not 1.
  function start(dbPath: string) {
    return spawnSync(join(BACKEND, "..", "node_modules", ".bin", "tsx"), ["src/main.ts"], {
      cwd: BACKEND,
      env: { ...process.env, ZARNEL_DB: dbPath, PORT: "0", ZARNEL_DEV: "" },
      encoding: "utf8",
      timeout: 20_000,
    });
  }

  // Each `make` prepares the obstacle in the given folder and returns the database path; the comma
  // expression does both. In the second case a plain file stands where the path needs a folder.
  it.each([
    [
      "a file that is not a SQLite database",
      (dir: string) => (writeFileSync(join(dir, "notes.db"), "just some notes\n".repeat(100)), join(dir, "notes.db")),
      /not a SQLite database/,
    ],
    [
      "a folder that cannot be made",
      (dir: string) => (writeFileSync(join(dir, "plain"), "x"), join(dir, "plain", "zarnel.db")),
      /folder cannot be made/,
    ],
    ["a folder in place of the file", (dir: string) => (mkdirSync(join(dir, "folder.db")), join(dir, "folder.db")), /not a file/],
    // Node's own recursive mkdir spins for ever here.
    ["a folder under /proc", () => "/proc/zarnel-test/zarnel.db", /folder cannot be made/],
    ["a file in /proc", () => "/proc/zarnel-test.db", /cannot be written/],
  ])(
    "refuse to start on %s with one clear line",
    async (_what, make, reason) => {
      // Started only for its temporary folder, in which the obstacles are made.
      const { dir } = await startServer();
      const run = start(make(dir));
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split("\n");
      // Exactly one line means that no stack trace may follow the message.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Zarnel stand-in cannot start: Cannot use the database /);
      expect(lines[0]).toMatch(reason);
    },
    30_000,
  );
});

describe("headers", () => {
  it("send the app's own policy as a header on its pages, with frame-ancestors 'none'", async () => {
    // This first server only supplies a folder for the app's files; the second is the one given
    // `appDir` and tested.
    const first = await startServer();
    const appDir = join(first.dir, "dist");
    mkdirSync(appDir);
    writeFileSync(
      join(appDir, "index.html"),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &#39;self&#39; data:"><title>Zarnel app</title>`,
    );
    const { app } = await startServer({ appDir });
    const res = await app.inject("/offer/3");
    // The policy comes from the page's meta tag, with `&#39;` decoded to a quote.
    // `frame-ancestors` has to be added in the header because browsers ignore it in a meta tag.
    expect(res.headers["content-security-policy"]).toBe("default-src 'self'; img-src 'self' data:; frame-ancestors 'none'");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
  });

  // No token is sent, so the offers route answers with a refusal; the headers have to be on that
  // as well as on media, pages and the health check.
  it.each(["/health", `${MAIN}/offers`, "/media/books/1.svg", "/dev/pages/store"])("send nosniff and a policy on %s", async (url) => {
    const { app } = await startServer();
    const res = await app.inject(url);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["content-security-policy"]).toMatch(/default-src 'none'/);
  });

  it("build media addresses on the configured origin, never on the request's Host", async () => {
    const { app } = await startServer({ publicOrigin: "https://zarnel.example" });
    const token = await signIn(app, PHONES.student);
    const res = await app.inject({ url: `${MAIN}/publisher`, headers: { authorization: token, host: "evil.example" } });
    const logos = res.json<{ image_url: string }[]>().map((p) => p.image_url);
    expect(logos.every((u) => u.startsWith("https://zarnel.example/media/publishers/"))).toBe(true);
  });
});

describe("stored texts", () => {
  // Bell, line feed, NUL and DEL: the last, 0x7f, lies apart from the range below 0x20 and needs
  // its own place in the check.
  it.each(["Ali\u0007", "Ali\nVeli", "A\u0000li", "Ali\u007f"])("refuse control characters in a name (%j), storing nothing", async (name) => {
    const { app } = await startServer();
    // A signup code has to be requested first, for the `otp_code` in the form below to be a live
    // one.
    await postJson(app, `${MAIN}/otp_signup`, { phone: "905559990011" });
    const res = await postJson(app, `${MAIN}/student/auth/signup`, {
      name,
      surname: "Kaya",
      email: "",
      phone: "905559990011",
      city: "Ankara",
      province: "Çankaya",
      classYear: "9.Sınıf",
      referralCode: "ALIKA999",
      otp_code: "123456",
    });
    expect(res.statusCode).toBe(400);
    // Asks the database itself, since a 400 alone would not show that no row was written.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM students WHERE phone = '905559990011'").get()).toEqual({ n: 0 });
  });
});

describe("the source", () => {
  it("has no import cycles", () => {
    const src = join(BACKEND, "src");
    const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith(".ts")).map((f) => join(src, f));
    const edges = new Map<string, string[]>();
    for (const file of files) {
      const text = readFileSync(file, "utf8");
      // Finds relative imports and re-exports, type-only ones included; packages do not start with
      // a dot and are left out. `[^;]*?` lets a statement run over several lines. Sources import
      // with `.js`, so the ending is changed to find the file: `../settings.js` in
      // `src/repositories/x.ts` becomes `src/settings.ts`.
      const targets = [...text.matchAll(/^\s*(?:import|export)[^;]*?from\s+"(\.[^"]+)"/gms)].map((m) =>
        join(file, "..", m[1].replace(/\.js$/, ".ts")),
      );
      edges.set(file, targets);
    }
    // "open" marks a file on the path being followed, "done" one whose imports have been followed
    // to the end; a file with no entry has not been reached yet.
    const state = new Map<string, "open" | "done">();
    const cycles: string[] = [];
    // Depth-first walk. Reaching an "open" file again means the path has come back to itself: with
    // a → b → a, the second visit to a finds it open and records "a → b → a". A "done" file is
    // skipped, so each file's imports are followed once.
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === "done") return;
      if (state.get(file) === "open") {
        // Cuts off the files that merely led to the cycle, then shortens each path to the part
        // after `src/`.
        cycles.push([...path.slice(path.indexOf(file)), file].map((f) => f.slice(src.length + 1)).join(" → "));
        return;
      }
      state.set(file, "open");
      // A target that was not among the scanned files has no entry and counts as having no
      // imports.
      for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
      state.set(file, "done");
    };
    // Starts from each file in turn, as a cycle need not be reachable from the first one.
    for (const file of files) visit(file, []);
    expect(cycles).toEqual([]);
  });
});

describe("the terminal", () => {
  const sent = { phone: "905551112233", code: "482016", purpose: "login", sentAt: 0, expiresAt: 0 } as const;

  it.each([true, false])("gets each code on one line of its own that stands out (colour %s)", (colour) => {
    const line = codeLine(sent, colour);
    expect(line).not.toMatch(/[\r\n]/);
    expect(line).toContain("482016");
    expect(line).toContain("+905551112233");
    // With colour the label stands in reverse video, switched on by `ESC[7m` and off by `ESC[0m`;
    // without it an arrow marks the line and the code follows at once.
    expect(line.startsWith(colour ? "\u001b[7m SMS \u001b[0m" : "==> SMS 482016 ")).toBe(true);
  });

  // With request logging on, one request gives two lines, as Fastify logs its arrival and its
  // completion separately.
  it.each([
    [false, 0],
    [true, 2],
  ])("with request logging %s gets %i lines for a request", async (requestLog, count) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
        done();
      },
    });
    const { app } = await startServer({ logLevel: "info", logStream: stream, requestLog });
    await app.inject("/health");
    expect(lines).toHaveLength(count);
  });

  // An empty value counts as on, so setting the variable to nothing does not silence the log; "0"
  // does.
  it.each([
    ["", true],
    ["1", true],
    ["0", false],
  ])("reads ZARNEL_REQUEST_LOG=%j as %s", (text, on) => {
    expect(readSettings({ ZARNEL_REQUEST_LOG: text }).requestLog).toBe(on);
  });
});
