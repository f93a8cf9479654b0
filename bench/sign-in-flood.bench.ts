/*
 * Measures how quickly lesson audio is served while the same server answers a flood of failing
 * sign-ins. Each run starts its own backend, samples it idle, samples it again during the flood
 * and stops it; the tests then report medians and percentiles over the runs for each setup.
 * Samples and flood use separate agents, so that a sample never queues behind the flood's sockets
 * on the client side. Unexpected statuses of sampled requests fail the test, while a missed goal
 * is only reported.
 */
import { Agent, request } from 'node:http';
import { cpus, loadavg } from 'node:os';

import { expect, test } from '@playwright/test';

import { DemoBackend } from '../e2e/support/backend';
import { median, percentile, report } from './support/stats';
import { memberLogin } from './support/signed-in';

const RUNS = 3;
const FLOOD_CONNECTIONS = 64;
/** How long each phase takes samples, and the fewest it takes: a slow server takes longer. */
const PHASE_MS = 4_000;
const FEWEST_SAMPLES = 3;
/** A phase ends after this, however few samples it has. */
const LONGEST_PHASE_MS = 20_000;
/** Time for the flood to fill the server's queues before the samples start. */
const FLOOD_WARM_UP_MS = 1_000;
const RANGE_BYTES = 64 * 1024;
const GOAL_MS = 100;
const LESSON_LEAF = 'leaf-core-breathing';

const SETUPS: { name: string; settings: Record<string, string> }[] = [
  { name: 'limits as configured', settings: {} },
  { name: 'per-client limits lifted', settings: { THROTTLE_PER_CLIENT: 'off' } },
];

interface Timed {
  ms: number;
  status: number;
}

/** One request, timed from its start to the last byte of the reply. */
function timed(
  url: string,
  agent: Agent,
  options: { method?: string; headers?: object; body?: string } = {},
): Promise<Timed> {
  // Taken before the request is handed to the agent, so waiting for a free socket and connecting
  // count too.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { agent, method: options.method ?? 'GET', headers: { ...options.headers } },
      (reply) => {
        // The body has to be consumed even though nobody needs it: without a 'data' listener the
        // reply stays paused, 'end' never comes and the promise never settles.
        reply.on('data', () => undefined);
        reply.on('end', () =>
          resolve({ ms: performance.now() - started, status: reply.statusCode ?? 0 }),
        );
        reply.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

interface Target {
  audioUrl: string;
  /**
   * Size of the whole lesson, the bound for the random range starts.
   */
  audioBytes: number;
  apiUrl: string;
  token: string;
}

async function findTarget(backend: DemoBackend): Promise<Target> {
  const { token } = await memberLogin(backend.url);
  const items = (await (
    await fetch(`${backend.url}/api/media/${LESSON_LEAF}`, { headers: { token } })
  ).json()) as { url: string }[];
  const audioUrl = items[0].url;
  // HEAD tells the length without downloading the audio.
  const head = await fetch(audioUrl, { method: 'HEAD' });
  const audioBytes = Number(head.headers.get('content-length'));
  return { audioUrl, audioBytes, apiUrl: `${backend.url}/api/homeData`, token };
}

/** Range requests at random places of the lesson, one after the other, and home data calls. */
async function sample(target: Target) {
  // One kept-alive socket carries all samples of a phase, so as a rule only the first request pays
  // for connecting.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const audio: number[] = [];
  const api: number[] = [];
  const started = performance.now();
  // Asked between pairs of requests, never during one. With 2 audio samples after 4 s the phase
  // goes on until the third or until 20 s have passed, and a slow pair can overrun either limit.
  const goOn = () => {
    const elapsed = performance.now() - started;
    return elapsed < PHASE_MS || (audio.length < FEWEST_SAMPLES && elapsed < LONGEST_PHASE_MS);
  };
  while (goOn()) {
    // Leaves room for a full range, so the lesson must be longer than `RANGE_BYTES`. For 1,000,000
    // bytes the start is at most 934,463 and the last byte 999,998; both ends of a range header
    // are inclusive, hence the `- 1` below.
    const start = Math.floor(Math.random() * (target.audioBytes - RANGE_BYTES));
    const range = await timed(target.audioUrl, agent, {
      headers: { range: `bytes=${start}-${start + RANGE_BYTES - 1}` },
    });
    // A 200 would mean that the whole file was sent and timed instead of 64 KiB.
    expect(range.status).toBe(206);
    audio.push(range.ms);
    const home = await timed(target.apiUrl, agent, {
      headers: { token: target.token, 'accept-encoding': 'br, gzip' },
    });
    expect(home.status).toBe(200);
    api.push(home.ms);
  }
  agent.destroy();
  return { audio, api };
}

/** Wrong passwords from many connections, each for another user name, until stopped. */
function flood(backendUrl: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
  const statuses = new Map<number, number>();
  let running = true;
  let sent = 0;
  const started = performance.now();
  let stopped = started;
  const loop = async () => {
    while (running) {
      // `sent++` runs without an await in between, so no two loops share a number and every
      // attempt carries a new user name.
      const body = JSON.stringify({ username: `flood-${sent++}@example.test`, password: 'wrong' });
      const { status } = await timed(`${backendUrl}/api/login`, agent, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        body,
      });
      // Replies that arrive after the stop are left out, because the rate is worked out over the
      // time up to it.
      if (running) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  // All loops start at once and each waits for its reply before sending again, so at most
  // `FLOOD_CONNECTIONS` sign-ins are open at a time.
  const loops = Array.from({ length: FLOOD_CONNECTIONS }, loop);
  return {
    /** Ends the flood and tells how fast the server answered it until then. */
    async stop() {
      // The order matters: the flag ends the loops, the time is noted before the last replies are
      // awaited, and the agent goes last, since destroying it earlier would break requests still
      // open. 640 counted replies in 5 s give 128 replies/s.
      running = false;
      stopped = performance.now();
      await Promise.all(loops);
      agent.destroy();
      const seconds = (stopped - started) / 1000;
      const replies = [...statuses.values()].reduce((sum, n) => sum + n, 0);
      const byStatus = [...statuses].map(([status, n]) => `${status}: ${n}`).join(', ');
      return `${Math.round(replies / seconds)} replies/s (${byStatus})`;
    },
  };
}

/** One backend: samples while idle, then during a flood. */
async function measure(settings: Record<string, string>) {
  const backend = await DemoBackend.start(settings);
  try {
    const target = await findTarget(backend);
    // Read before this run's samples, to show how busy the machine already was.
    const load = loadavg()
      .map((value) => value.toFixed(2))
      .join(' ');
    const idle = await sample(target);
    const flooding = flood(backend.url);
    await new Promise((resolve) => setTimeout(resolve, FLOOD_WARM_UP_MS));
    const during = await sample(target);
    return { load, idle, during, flood: await flooding.stop() };
  } finally {
    // Also runs when a sample fails, so that no backend is left to disturb the next run.
    await backend.stop();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The median over the runs of a figure of each run, and the figure of each run. */
function overRuns(runs: number[]): string {
  return `${ms(median(runs))} (runs: ${runs.map((value) => value.toFixed(1)).join(', ')})`;
}

for (const setup of SETUPS) {
  test(`audio range requests during a sign-in flood, ${setup.name}`, async () => {
    // Room for both phases of each run at their longest, plus 30 s per run and a minute on top: 3
    // × (40 + 30) + 60 = 270 s.
    test.setTimeout(RUNS * (2 * LONGEST_PHASE_MS + 30_000) + 60_000);
    const runs = [];
    // One run after the other, as parallel backends would compete for the same cores.
    for (let run = 0; run < RUNS; run++) runs.push(await measure(setup.settings));

    // A median of medians, so one odd run does not decide: 20, 90 and 110 ms give 90, which meets
    // the goal, while exactly 100 would miss it.
    const floodMedian = median(runs.map((run) => median(run.during.audio)));
    const goal = `goal < ${GOAL_MS} ms ${floodMedian < GOAL_MS ? 'met' : 'MISSED'}`;
    report(`Sign-in flood, ${setup.name} (${FLOOD_CONNECTIONS} connections, ${RUNS} runs)`, {
      machine: `${cpus().length} cores, load ${runs.map((run) => run.load).join(' / ')}`,
      'idle audio median': overRuns(runs.map((run) => median(run.idle.audio))),
      'idle audio p99': overRuns(runs.map((run) => percentile(run.idle.audio, 0.99))),
      'flood audio median': `${overRuns(runs.map((run) => median(run.during.audio)))}, ${goal}`,
      'flood audio p99': overRuns(runs.map((run) => percentile(run.during.audio, 0.99))),
      'flood audio samples': runs.map((run) => run.during.audio.length).join(', '),
      'flood homeData median': overRuns(runs.map((run) => median(run.during.api))),
      'flood sign-in replies': runs.map((run) => run.flood).join(' | '),
    });
  });
}
