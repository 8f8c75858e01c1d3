import { writeCareer, writeWealth } from './local-fortune-reports.ts';
import { writeMp, writeZp } from './local-life-reports.ts';
import {
  writeBeliefBond,
  writeHistorySelf,
  writePastLife,
  writePersona,
  writeSoulmate,
} from './local-narrative-reports.ts';
import { writePair } from './local-pair-reports.ts';
import { writeWeight } from './local-weight-report.ts';
import type { ReportChart } from './report-cast.ts';

// The built-in report writer: composes each kind's data object from the cast charts and the
// authored texts, one file per family of kinds.

type Data = Record<string, unknown>;

/**
 * Writes the data object of `kind` for the cast archives (two for the pair kinds); `year` is the
 * 干支 year the outlooks call this year (`sexagenaryYearOf` of the moment the report is written).
 */
export function writeLocalReport(kind: string, charts: ReportChart[], year: number): Data {
  const [c, other] = charts;
  switch (kind) {
    case 'bz_zp':
      return writeZp(c);
    case 'bz_mp':
      return writeMp(c);
    case 'bz_wealth':
      return writeWealth(c, year);
    case 'bz_career':
      return writeCareer(c, year);
    case 'bz_weight':
      return writeWeight(c, year);
    case 'bz_persona':
      return writePersona(c);
    case 'bz_history_self':
      return writeHistorySelf(c);
    case 'bz_past_life':
      return writePastLife(c);
    case 'bz_belief_bond':
      return writeBeliefBond(c);
    case 'bz_soulmate':
      return writeSoulmate(c);
    case 'bz_pair_friend':
      return writePair('friend', c, other);
    case 'bz_pair_bestie':
      return writePair('bestie', c, other);
    case 'bz_pair_biz':
      return writePair('biz', c, other);
    case 'bz_pair_partner':
      return writePair('partner', c, other);
    default:
      throw new Error(`unknown report kind ${kind}`);
  }
}
