/*
 * Keeps a growing list of rows in step with a key that can change while requests are under way.
 * The key and a reload counter form one request key; a change to it reads offset 0 and replaces
 * the rows, while `loadMore` appends. Each answer is checked against the current request key
 * before its rows are used.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendResult } from '@/shell/backend/result';
import type { Page } from '../data/adminQueries';

export interface PagedList<Row> {
  rows: Row[];
  setRows: (update: (rows: Row[]) => Row[]) => void;
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  loadMore: () => void;
  reload: () => void;
}

/**
 * A list read page by page. `load` is called with the offset of the next page; a new `key`
 * (a filter or search) starts again from the first page. A failed first page keeps the rows
 * shown before; `onError` decides whether to say so.
 */
export function usePagedList<Row>(
  key: string,
  load: (offset: number) => Promise<BackendResult<Page<Row>>>,
  onError?: (message: string) => void,
): PagedList<Row> {
  const [rows, setRowsState] = useState<Row[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [round, setRound] = useState(0);
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const requestKey = `${key}#${round}`;
  const latest = useRef({ load, onError, rows, requestKey });

  // Runs after each render and before the effect below, so a changed key is read with the `load`
  // of the same render. A new `load` alone starts no request; what it filters by must be part of
  // `key`.
  useEffect(() => {
    latest.current = { load, onError, rows, requestKey };
  });

  useEffect(() => {
    void latest.current.load(0).then((result) => {
      // An answer for `x#0` that arrives once the key is `y#0` is dropped, so a slow search cannot
      // overwrite a newer one.
      if (latest.current.requestKey !== requestKey) return;
      if (result.error) latest.current.onError?.(result.error.message);
      else {
        setRowsState(result.data.rows);
        setHasMore(result.data.hasMore);
      }
      // Set after a failure too, otherwise `isLoading` would stay true.
      setSettledKey(requestKey);
    });
  }, [requestKey]);

  const loadMore = useCallback(() => {
    const { requestKey: startedFor, rows: shown } = latest.current;
    setIsLoadingMore(true);
    // The offset is the number of rows now held: with 50 rows, one of them removed through
    // `setRows`, the next page starts at 49.
    void latest.current.load(shown.length).then((result) => {
      setIsLoadingMore(false);
      if (latest.current.requestKey !== startedFor) return;
      if (result.error) latest.current.onError?.(result.error.message);
      else {
        setRowsState((before) => [...before, ...result.data.rows]);
        setHasMore(result.data.hasMore);
      }
    });
  }, []);

  const setRows = useCallback((update: (rows: Row[]) => Row[]) => setRowsState(update), []);
  const reload = useCallback(() => setRound((n) => n + 1), []);

  return {
    rows,
    setRows,
    isLoading: settledKey !== requestKey,
    isLoadingMore,
    hasMore,
    loadMore,
    reload,
  };
}
