// The score of one or more Stryker JSON reports, per file and overall. A later
// report replaces an earlier one's files: a whole `--ignoreStatic` run first,
// then the files measured again with their static mutants.
//
//   npx tsx stryker/score.ts reports/mutation/mutation.json reports/static/mutation.json
//   npx tsx stryker/score.ts --survivors reports/mutation/mutation.json
import { readFileSync } from 'node:fs';

type Status =
  | 'Killed'
  | 'Timeout'
  | 'Survived'
  | 'NoCoverage'
  | 'RuntimeError'
  | 'CompileError'
  | 'Ignored'
  | 'Pending';

export type ReportMutant = {
  mutatorName: string;
  replacement?: string;
  status: Status;
  static?: boolean;
  location: { start: { line: number; column: number } };
};

export type Report = { files: Record<string, { mutants: ReportMutant[] }> };

export type FileScore = {
  file: string;
  detected: number;
  survived: number;
  noCoverage: number;
  /** Null when no test could have caught any of its mutants. */
  score: number | null;
};

// Below this share a file counts as weak, once it has enough mutants to judge.
export const WEAK_SCORE = 0.7;
export const WEAK_MIN_MUTANTS = 10;

export function mergeReports(reports: Report[]): Report['files'] {
  return Object.assign({}, ...reports.map((report) => report.files));
}

// Killed or timed out, over every mutant a test could have caught.
function tally(file: string, mutants: readonly ReportMutant[]): FileScore {
  const count = (...statuses: Status[]) =>
    mutants.filter((m) => statuses.includes(m.status)).length;
  const detected = count('Killed', 'Timeout');
  const survived = count('Survived');
  const noCoverage = count('NoCoverage');
  const valid = detected + survived + noCoverage;
  return { file, detected, survived, noCoverage, score: valid === 0 ? null : detected / valid };
}

export function scoreFiles(files: Report['files']): { files: FileScore[]; total: FileScore } {
  return {
    files: Object.keys(files)
      .sort()
      .map((file) => tally(file, files[file].mutants)),
    total: tally(
      'all files',
      Object.values(files).flatMap((f) => f.mutants),
    ),
  };
}

export function isWeak(s: FileScore): boolean {
  return s.detected + s.survived + s.noCoverage >= WEAK_MIN_MUTANTS && (s.score ?? 1) < WEAK_SCORE;
}

function percent(score: number | null): string {
  return score === null ? 'n/a' : `${(score * 100).toFixed(2)} %`;
}

export function formatScores(files: Report['files'], withSurvivors = false): string {
  const { files: scores, total } = scoreFiles(files);
  const width = Math.max(...scores.map((s) => s.file.length), total.file.length);
  const columns = (file: string, ...cells: string[]) =>
    [file.padEnd(width), ...cells.map((cell, i) => cell.padStart(i === 0 ? 8 : 6))].join(' ');
  const row = (s: FileScore) =>
    columns(s.file, percent(s.score), ...[s.detected, s.survived, s.noCoverage].map(String));
  const lines = [
    columns('file', 'score', 'caught', 'surv.', 'no cov'),
    ...scores
      .filter((s) => s.score !== null)
      .map((s) => (isWeak(s) ? `${row(s)}   below 70 %` : row(s))),
    row(total),
  ];
  if (withSurvivors) {
    lines.push('');
    for (const file of Object.keys(files).sort()) {
      for (const m of files[file].mutants) {
        if (m.status !== 'Survived' && m.status !== 'NoCoverage') continue;
        const where = `${file}:${m.location.start.line}:${m.location.start.column}`;
        const what = m.replacement === undefined ? '' : ` → ${m.replacement.replace(/\s+/g, ' ')}`;
        lines.push(`${where} ${m.status} ${m.mutatorName}${m.static ? ' (static)' : ''}${what}`);
      }
    }
  }
  return lines.join('\n');
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const withSurvivors = args.includes('--survivors');
  const paths = args.filter((a) => a !== '--survivors');
  if (paths.length === 0) {
    console.error('usage: tsx stryker/score.ts [--survivors] report.json [later-report.json …]');
    process.exit(2);
  }
  const reports = paths.map((p) => JSON.parse(readFileSync(p, 'utf8')) as Report);
  console.log(formatScores(mergeReports(reports), withSurvivors));
}
