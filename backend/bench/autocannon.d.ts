// The part of autocannon's interface the bench uses (the package ships no types).
declare module "autocannon" {
  // Merges with the function of the same name below, so the one default import is both callable
  // and the prefix of types such as `autocannon.Options`.
  namespace autocannon {
    type Request = {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * The returned request is the one sent. What it stores in `context` can be read by later
       * callbacks, as the bench does with its purchase code.
       */
      setupRequest?: (req: Request, context: Record<string, string>) => Request;
      onResponse?: (status: number, body: string, context: Record<string, string>) => void;
    };
    type Options = {
      url?: string;
      connections?: number;
      duration?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      requests?: Request[];
    };
    type Histogram = { average: number; total: number; p50: number; p99: number; max: number };
    type Result = { requests: Histogram; latency: Histogram; errors: number; timeouts: number; non2xx: number };
  }
  function autocannon(opts: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}
