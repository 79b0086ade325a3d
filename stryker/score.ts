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
  /** Killed or timed out over every mutant a test could have caught; null when there is none. */
  score: number | null;
};

// Below this share a file counts as weak, once it has enough mutants to judge.
export const WEAK_SCORE = 0.7;
export const WEAK_MIN_MUTANTS = 10;

export function mergeReports(reports: Report[]): Report['files'] {
  return Object.assign({}, ...reports.map((report) => report.files));
}

function rate(detected: number, valid: number): number | null {
  return valid === 0 ? null : detected / valid;
}

export function scoreFiles(files: Report['files']): { files: FileScore[]; total: FileScore } {
  const scores = Object.keys(files)
    .sort()
    .map((file) => {
      const count = (...statuses: Status[]) =>
        files[file].mutants.filter((m) => statuses.includes(m.status)).length;
      const detected = count('Killed', 'Timeout');
      const survived = count('Survived');
      const noCoverage = count('NoCoverage');
      return {
        file,
        detected,
        survived,
        noCoverage,
        score: rate(detected, detected + survived + noCoverage),
      };
    });
  const sum = (key: 'detected' | 'survived' | 'noCoverage') =>
    scores.reduce((n, s) => n + s[key], 0);
  const detected = sum('detected');
  const survived = sum('survived');
  const noCoverage = sum('noCoverage');
  return {
    files: scores,
    total: {
      file: 'all files',
      detected,
      survived,
      noCoverage,
      score: rate(detected, detected + survived + noCoverage),
    },
  };
}

export function isWeak(s: FileScore): boolean {
  return (
    s.score !== null &&
    s.detected + s.survived + s.noCoverage >= WEAK_MIN_MUTANTS &&
    s.score < WEAK_SCORE
  );
}

function percent(score: number | null): string {
  return score === null ? 'n/a' : `${(score * 100).toFixed(2)} %`;
}

export function formatScores(files: Report['files'], withSurvivors = false): string {
  const { files: scores, total } = scoreFiles(files);
  const width = Math.max(...scores.map((s) => s.file.length), total.file.length);
  const row = (s: FileScore, judged = true) =>
    [
      s.file.padEnd(width),
      percent(s.score).padStart(8),
      String(s.detected).padStart(6),
      String(s.survived).padStart(6),
      String(s.noCoverage).padStart(6),
      judged && isWeak(s) ? '  below 70 %' : '',
    ]
      .join(' ')
      .trimEnd();
  const lines = [
    [
      'file'.padEnd(width),
      'score'.padStart(8),
      'caught'.padStart(6),
      'surv.'.padStart(6),
      'no cov'.padStart(6),
    ].join(' '),
    ...scores.filter((s) => s.score !== null).map((s) => row(s)),
    row(total, false),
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
