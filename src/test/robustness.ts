// The runner of the robustness properties: a model against drawn answers held on the wire, while
// drawn steps of the user run and the held answers arrive in a drawn order. Each robustness file
// gives its model's steps and what must hold; the set-up and the step loop live here.
import * as fc from 'fast-check';

import { overrideSettingsForTests } from '@/api/settings';

import {
  arrivalOrder,
  drain,
  type HeldRequest,
  type HeldRequests,
  holdRequests,
  judge,
  propertyOptions,
  propertyTimeout,
  releaseAll,
  type WireAnswer,
} from './malformed';

/** A step that lets a held answer through: the `pick`-th pending one (the oldest without a pick). */
export interface ArriveStep {
  do: 'arrive';
  pick?: number;
}

/** The answers drawn and which one each request gets. */
export interface WireAnswers {
  all: readonly WireAnswer[];
  answerFor(op: string, n: number): WireAnswer;
}

/** Each request, whatever its operation, takes the next answer of the list, round and round. */
export function answersInTurn(answers: readonly WireAnswer[]): WireAnswers {
  return { all: answers, answerFor: (_op, n) => answers[n % answers.length] };
}

/** The answers of each operation in turn; `others` for every operation not named. */
export function answersByOperation(
  byOp: Record<string, readonly WireAnswer[]>,
  others?: readonly WireAnswer[],
): WireAnswers {
  return {
    all: [...Object.values(byOp).flat(), ...(others ?? [])],
    answerFor(op, n) {
      const answers = Object.hasOwn(byOp, op) ? byOp[op] : others;
      if (!answers) throw new Error(`no answers drawn for the operation "${op}"`);
      return answers[n % answers.length];
    },
  };
}

/** One drawn session with the model; every hook is optional. */
export interface Session<Step> {
  /** Before the first step: usually the screen's first show (not waited for, as a screen does not). */
  start?(): void;
  /** Before step `index`, whatever it is. */
  beforeStep?(index: number): void;
  /** One step of the user, not waited for (the runner takes the `arrive` steps). */
  step?(s: Exclude<Step, ArriveStep>): void;
  /**
   * Around each answer let through, by a step or at the end: `release` lets it through and waits
   * for what it sets off. Without it, the answer is simply let through.
   */
  arrive?(held: HeldRequest, release: () => Promise<void>): Promise<void>;
  /** After each step, once what it set off has run. */
  afterStep?(): void;
  /** Once every held answer has arrived. */
  end?(): void | Promise<void>;
  /** Always, last: usually the model's dispose. */
  dispose?(): void;
}

export interface RobustnessCase<Inputs, Step extends { do: string }> {
  /** Drawn for each case: the answers and anything else the session needs. */
  inputs: fc.Arbitrary<Inputs>;
  /** The answers among the inputs. */
  answers(inputs: Inputs): WireAnswers;
  /** The user's steps; none when left out. */
  steps?: fc.Arbitrary<Step[]>;
  /** Picks of the order in which the answers still held at the end arrive. */
  arrival?: fc.Arbitrary<readonly number[]>;
  /** Cases in the test run (ROBUSTNESS_RUNS asks for another number). */
  runs: number;
  /** Builds the model with the wire already holding the requests. */
  open(inputs: Inputs, wire: HeldRequests): Session<Step>;
}

// Long enough for every case on a quiet machine (the longest takes about 9 s).
const ROBUSTNESS_BUDGET_MS = 30_000;

const isArrive = (s: { do: string }): s is ArriveStep => s.do === 'arrive';

/** Registers the test: the property over drawn inputs, steps and arrival order. */
export function robustness<Inputs, Step extends { do: string }>(
  name: string,
  c: RobustnessCase<Inputs, Step>,
): void {
  beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
  test(
    name,
    async () => {
      await fc.assert(
        fc.asyncProperty(
          c.inputs,
          c.steps ?? fc.constant<Step[]>([]),
          c.arrival ?? arrivalOrder,
          async (inputs, steps, order) => {
            const answers = c.answers(inputs);
            await judge(answers.all);
            const wire = holdRequests(answers.answerFor);
            let session: Session<Step> | undefined;
            try {
              session = c.open(inputs, wire);
              const s = session;
              const arrive = s.arrive?.bind(s);
              s.start?.();
              await drain();
              for (const [i, st] of steps.entries()) {
                s.beforeStep?.(i);
                if (isArrive(st)) {
                  const pending = wire.pending();
                  const held = pending[(st.pick ?? 0) % Math.max(1, pending.length)];
                  if (held) {
                    const release = async () => {
                      held.release();
                      await drain();
                    };
                    if (arrive) await arrive(held, release);
                    else await release();
                  }
                } else {
                  s.step?.(st as Exclude<Step, ArriveStep>);
                }
                await drain();
                s.afterStep?.();
              }
              await releaseAll(wire, order, arrive);
              await s.end?.();
            } finally {
              session?.dispose?.();
              wire.restore();
            }
          },
        ),
        propertyOptions(c.runs, ROBUSTNESS_BUDGET_MS),
      );
    },
    propertyTimeout(ROBUSTNESS_BUDGET_MS),
  );
}
