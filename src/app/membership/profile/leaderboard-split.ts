import { LeaderboardEntry } from '../membership.models';

export interface LeaderboardSplit {
  /** Element 0 of the answer: the member's own entry. */
  own: LeaderboardEntry | null;
  /** The rest, in the answer's order, each with its rank counted from 1. */
  others: { entry: LeaderboardEntry; rank: number }[];
}

export function splitLeaderboard(
  answer: readonly LeaderboardEntry[] | null | undefined,
): LeaderboardSplit {
  const [own, ...rest] = Array.isArray(answer) ? answer : [];
  return { own: own ?? null, others: rest.map((entry, i) => ({ entry, rank: i + 1 })) };
}

/** The event attributes of a leaderboard read; an absent entry or field counts 0. */
export function leaderboardAttributes(
  period: 'month' | 'all',
  own: LeaderboardEntry | null,
): { name: string; value: number }[] {
  const suffix = period === 'month' ? 'per_month' : 'all_time';
  return [
    { name: `coupons_claimed_${suffix}`, value: own?.claims ?? 0 },
    { name: `amount_saved_${suffix}`, value: own?.saved_amount ?? 0 },
  ];
}
