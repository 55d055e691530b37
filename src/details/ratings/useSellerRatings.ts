import { useCallback, useEffect, useState } from 'react';
import type { RatingRow, ReviewerProfile } from '../data/detailsQueries';
import { fetchRatingsOf, fetchReviewerProfiles } from '../data/detailsApi';
import { summarise, type RatingSummary } from './ratingRules';

export interface RatingEntry extends RatingRow {
  reviewer_profile: ReviewerProfile | null;
}

export interface SellerRatingsState extends RatingSummary {
  ratings: RatingEntry[];
  isLoading: boolean;
  reload: () => void;
}

/** The ratings with their reviewers, or null when the read failed (the caller keeps its list). */
async function readRatings(sellerId: string): Promise<RatingEntry[] | null> {
  const read = await fetchRatingsOf(sellerId);
  if (read.error) {
    console.error('Error fetching ratings:', read.error);
    return null;
  }
  if (!read.data.length) return [];
  const reviewerIds = [...new Set(read.data.map((rating) => rating.reviewer_id))];
  // Without profiles the ratings still show, each by an unnamed user.
  const profiles = await fetchReviewerProfiles(reviewerIds);
  const byUser = new Map((profiles.data ?? []).map((profile) => [profile.user_id, profile]));
  return read.data.map((rating) => ({
    ...rating,
    reviewer_profile: byUser.get(rating.reviewer_id) ?? null,
  }));
}

interface Loaded {
  sellerId: string | null;
  ratings: RatingEntry[];
  /** Bumped by `reload`; the read for the current value has finished when it equals `round`. */
  round: number;
}

/** All ratings a seller received, newest first, each with its reviewer's profile. */
export function useSellerRatings(sellerId: string): SellerRatingsState {
  const [loaded, setLoaded] = useState<Loaded>({ sellerId: null, ratings: [], round: 0 });
  const [round, setRound] = useState(0);

  useEffect(() => {
    let isCurrent = true;
    void readRatings(sellerId).then((ratings) => {
      if (!isCurrent) return;
      setLoaded((previous) => ({
        sellerId,
        ratings: ratings ?? (previous.sellerId === sellerId ? previous.ratings : []),
        round,
      }));
    });
    return () => {
      isCurrent = false;
    };
  }, [sellerId, round]);

  const reload = useCallback(() => setRound((current) => current + 1), []);
  const isLoading = loaded.sellerId !== sellerId || loaded.round !== round;
  return { ratings: loaded.ratings, ...summarise(loaded.ratings), isLoading, reload };
}
