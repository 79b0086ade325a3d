import { formatScores, mergeReports, type Report, type ReportMutant } from '../score';

function mutants(...statuses: ReportMutant['status'][]): { mutants: ReportMutant[] } {
  return {
    mutants: statuses.map((status, i) => ({
      mutatorName: 'ConditionalExpression',
      replacement: 'true',
      status,
      static: i === 0,
      location: { start: { line: i + 1, column: 3 } },
    })),
  };
}

// A quick run that missed the table's mutants, then the table measured alone.
const quick: Report = {
  files: {
    'services/table.ts': mutants('Survived', 'Survived', 'Killed', 'Ignored'),
    'services/weak.ts': mutants(
      ...(['Killed', 'Killed', 'Killed', 'Killed', 'Killed', 'Killed'] as const),
      ...(['Survived', 'Survived', 'Survived', 'NoCoverage', 'RuntimeError'] as const),
    ),
    'components/styles.ts': mutants('Ignored', 'Ignored'),
  },
};
const again: Report = {
  files: { 'services/table.ts': mutants('Killed', 'Timeout', 'Killed', 'Ignored') },
};

describe('mutation scores', () => {
  test('a later report replaces the files it measured again, and the total follows', () => {
    const lines = formatScores(mergeReports([quick, again])).split('\n');
    expect(lines.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      'file score caught surv. no cov',
      'services/table.ts 100.00 % 3 0 0',
      'services/weak.ts 60.00 % 6 3 1 below 70 %',
      'all files 69.23 % 9 3 1',
    ]);
  });

  test('a file under ten mutants is not judged weak, and survivors are listed where they stand', () => {
    const out = formatScores(mergeReports([quick]), true);
    expect(out).toMatch(/services\/table\.ts +33\.33 % +1 +2 +0$/m);
    expect(out).toContain('services/table.ts:1:3 Survived ConditionalExpression (static) → true');
    expect(out).toContain('services/weak.ts:10:3 NoCoverage ConditionalExpression → true');
    expect(out).not.toContain('RuntimeError');
  });
});
