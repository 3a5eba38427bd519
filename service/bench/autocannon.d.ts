// The part of autocannon's programmatic interface the benchmark uses (it ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** Worker threads that generate the load. */
    workers?: number;
    /** Each request of a connection in turn; setupRequest may rewrite it before it goes. */
    requests?: { setupRequest?: (request: { body?: string }) => { body?: string } }[];
  }
  interface Histogram {
    average: number;
    p99: number;
    p50: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
