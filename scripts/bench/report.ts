/** Benchmarks print plain lines, without Jest's console decorations. */
export function report(...lines: string[]): void {
  process.stdout.write(`${lines.join('\n')}\n`);
}

export async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = process.hrtime.bigint();
  const result = await run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, result };
}

/** The best of several runs: the least disturbed by the rest of the machine. */
export async function best(runs: number, run: () => Promise<number>): Promise<number> {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) fastest = Math.min(fastest, await run());
  return fastest;
}

export const ratio = (a: number, b: number) => (a / b).toFixed(2);
