/**
 * Level curves as the medication list builds them for one hormone medication: eight taken
 * doses over the last 30 days, one single-dose curve per dose (span 4 half-lives) and the
 * combined curve up to 2 half-lives past now, against a bare loop over as many samples.
 */
import { LocalDateTime } from '../src/core/dateTime';
import { HormoneDatabase } from '../src/reference/HormoneDatabase';
import type { HormoneProfile } from '../src/reference/HormoneProfile';
import { HormoneType } from '../src/reference/HormoneType';
import { PharmacokineticCalculator } from '../src/models/PharmacokineticCalculator';

const HOUR = 3_600_000;
const ROUNDS = 7;
const ROUND_MS = 150;

let sink = 0;

/** Eight dose times spread over the last 30 days at uneven minutes, newest first. */
function doseTimes(now: LocalDateTime): LocalDateTime[] {
  return Array.from({ length: 8 }, (_, i) => now.addMs(-(i * 3.7 * 24 * HOUR + i * 17 * 60_000 + 2 * HOUR + 13_457)));
}

function build(profile: HormoneProfile, now: LocalDateTime, newestFirst: readonly LocalDateTime[]): number {
  const span = Math.round(4 * profile.halfLifeHours) * HOUR;
  let samples = 0;
  for (const time of newestFirst.slice(0, 8)) {
    samples += PharmacokineticCalculator.calculateHormoneLevels(span, profile, time).length;
  }
  const end = now.addMs(Math.round(2 * profile.halfLifeHours) * HOUR);
  samples += PharmacokineticCalculator.calculateCombinedLevels(end, profile, [...newestFirst].reverse()).length;
  return samples;
}

/** The least work per sample: one decay level written into an array. */
function bareLoop(out: Float64Array, halfLife: number): void {
  const k = 0.693 / halfLife;
  for (let i = 0; i < out.length; i++) out[i] = Math.exp(-k * i);
  sink += out[out.length - 1] ?? 0;
}

/** Median time per call in microseconds, over rounds of about ROUND_MS each. */
function timePerCall(run: () => void): number {
  let perRound = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < perRound; i++) run();
    if (performance.now() - t0 >= ROUND_MS / 4) break;
    perRound *= 2;
  }
  perRound *= 4;
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < perRound; i++) run();
    times.push(((performance.now() - t0) * 1000) / perRound);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

export default function pharmacokinetics(): Promise<void> {
  const now = LocalDateTime.now();
  const doses = doseTimes(now);
  for (const type of [HormoneType.testosteroneEnanthate, HormoneType.testosteronePropionate]) {
    const profile = HormoneDatabase.getHormone(type);
    if (!profile) continue;
    const samples = build(profile, now, doses);
    const out = new Float64Array(samples);
    const buildUs = timePerCall(() => {
      sink += build(profile, now, doses);
    });
    const bareUs = timePerCall(() => bareLoop(out, profile.halfLifeHours));
    console.log(
      `${profile.commonName}: 8 dose curves + combined curve over 30 days, ${samples} samples: ` +
        `${buildUs.toFixed(1)} µs per build; bare loop over ${samples} samples ${bareUs.toFixed(2)} µs; ` +
        `ratio ${(buildUs / bareUs).toFixed(1)}x`,
    );
  }
  if (Number.isNaN(sink)) console.log('');
  return Promise.resolve();
}
