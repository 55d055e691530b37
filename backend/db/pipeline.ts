import { createRequire } from 'node:module';
import type pg from 'pg';

const require = createRequire(import.meta.url);
// The driver's own pieces, so rows and bound values read exactly as its queries read them.
const Result = require('pg/lib/result.js') as new () => PgResult;
const { prepareValue } = require('pg/lib/utils.js') as { prepareValue(value: unknown): unknown };

interface PgResult {
  rows: Record<string, unknown>[];
  rowCount: number | null;
  addFields(fields: unknown[]): void;
  parseRow(fields: unknown[]): Record<string, unknown>;
  addRow(row: Record<string, unknown>): void;
  addCommandComplete(message: unknown): void;
}

/** The parts of the driver's connection a pipeline writes to. */
interface WireConnection {
  parsedStatements: Record<string, string>;
  stream: { cork?: () => void; uncork?: () => void };
  parse(query: { text: string; name: string; types: unknown[] }): void;
  bind(config: {
    portal: string;
    statement: string;
    values: readonly unknown[];
    valueMapper: (value: unknown) => unknown;
  }): void;
  describe(message: { type: 'P'; name: string }): void;
  execute(config: { portal: string; rows: number }): void;
  sync(): void;
}

export interface PipelineStep {
  /** Kept prepared on the connection under this name (statements run very often). */
  name?: string;
  text: string;
  values?: readonly unknown[];
  /** Whether its rows are wanted; the others are run without being described. */
  rows?: boolean;
}

export interface StepResult {
  rows: Record<string, unknown>[];
  rowCount: number | null;
}

/**
 * Several statements sent together in the extended protocol with one Sync at the end: one round
 * trip, one implicit transaction that commits when the last succeeds and rolls back when any
 * fails, with the plans of named statements kept on the connection. The driver runs it as any
 * query of its own queue (a "submittable"). An error fails the whole pipeline: the server
 * skips the steps after it up to the Sync, whose ReadyForQuery ends the exchange.
 */
class Pipeline {
  private readonly results: StepResult[] = [];
  private current: PgResult | null = null;
  private step = 0;
  private failed: unknown = null;

  constructor(
    private readonly steps: PipelineStep[],
    private readonly done: (error: unknown, results?: StepResult[]) => void,
  ) {}

  submit(connection: WireConnection): void {
    connection.stream.cork?.();
    try {
      const parsing = new Set<string>();
      for (const step of this.steps) {
        const name = step.name ?? '';
        if (!name || (connection.parsedStatements[name] !== step.text && !parsing.has(name))) {
          connection.parse({ text: step.text, name, types: [] });
          parsing.add(name);
          this.parsedBy.push(name || null);
        } else {
          this.parsedBy.push(null);
        }
        connection.bind({
          portal: '',
          statement: name,
          values: step.values ?? [],
          valueMapper: prepareValue,
        });
        if (step.rows) connection.describe({ type: 'P', name: '' });
        connection.execute({ portal: '', rows: 0 });
      }
      connection.sync();
    } finally {
      connection.stream.uncork?.();
    }
    // Named once the statements are known to the server: up to the step that failed, whose
    // own may or may not be (see `uncertain`), or all of them.
    this.register = (upTo) => {
      for (const step of this.steps.slice(0, upTo))
        if (step.name) connection.parsedStatements[step.name] = step.text;
    };
  }

  private register = (_upTo?: number) => {};
  /** Per step, the named statement it parsed, if it parsed one. */
  private readonly parsedBy: (string | null)[] = [];
  /**
   * After a failure: the statement the failing step parsed, which the server has kept if the
   * step failed after its parse; the caller removes it before the name is used again.
   */
  uncertain: string | null = null;

  handleRowDescription(message: { fields: unknown[] }): void {
    this.current = new Result();
    this.current.addFields(message.fields);
  }

  handleDataRow(message: { fields: unknown[] }): void {
    if (!this.current || this.failed) return;
    try {
      this.current.addRow(this.current.parseRow(message.fields));
    } catch (error) {
      this.failed = error;
    }
  }

  handleCommandComplete(message: unknown): void {
    const result = this.current ?? new Result();
    result.addCommandComplete(message);
    this.results[this.step] = { rows: result.rows, rowCount: result.rowCount };
    this.step += 1;
    this.current = null;
  }

  handleEmptyQuery(): void {
    this.results[this.step] = { rows: [], rowCount: 0 };
    this.step += 1;
  }

  handleError(error: unknown): void {
    if (!this.finished) {
      this.register(this.step);
      this.uncertain = this.parsedBy[this.step] ?? null;
    }
    this.finish(this.failed ?? error);
  }

  handleReadyForQuery(): void {
    if (this.failed) {
      this.finish(this.failed);
      return;
    }
    this.register();
    this.finish(null);
  }

  handleCopyInResponse(): void {
    this.finish(new Error('A pipeline step asked for COPY data'));
  }

  private finish(error: unknown): void {
    if (this.finished) return;
    this.finished = true;
    if (error) this.done(error);
    else this.done(null, this.results);
  }

  private finished = false;

  handleCopyData(): void {}

  handlePortalSuspended(): void {}
}

/** Runs the steps as one pipeline on the client (see Pipeline). */
export async function runPipeline(
  client: pg.ClientBase,
  steps: PipelineStep[],
): Promise<StepResult[]> {
  let pipeline!: Pipeline;
  try {
    return await new Promise<StepResult[]>((resolve, reject) => {
      pipeline = new Pipeline(steps, (error, results) =>
        error ? reject(error) : resolve(results!),
      );
      client.query(pipeline as never);
    });
  } catch (error) {
    if (pipeline.uncertain) {
      // Sent once the failed exchange is over; refused when the statement was never kept.
      await client
        .query(`DEALLOCATE ${client.escapeIdentifier(pipeline.uncertain)}`)
        .catch(() => undefined);
    }
    throw error;
  }
}
