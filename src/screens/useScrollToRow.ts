import { useEffect, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { revealInList } from '@/services/platform/reveal';

// Where the row lands: a little below the top, so the line above it shows.
const VIEW_POSITION = 0.1;
// Long enough for an animated move through a short list to end.
const FIRST_CHECK_MS = 500;
const RETRY_MS = 100;
// A list of hundreds draws its rows a batch at a time: a few seconds at most.
const MAX_TRIES = 50;

type Job = { row: number; tries: number; failed: boolean; settled: boolean };

function createScroller<T>(listRef: RefObject<FlatList<T> | null>, rowRef: RefObject<View | null>) {
  let job: Job | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let offset = 0;

  const stop = () => {
    clearTimeout(timer);
    job = null;
  };

  const jump = (current: Job) => {
    if (job !== current) return;
    const revealed = revealInList(rowRef.current);
    if (revealed === 'moved' || revealed === 'inView') {
      // Rows still being drawn above it may push it off again: it is looked
      // at once more, and the search ends when it has stayed in view.
      if (revealed === 'inView' && current.settled) stop();
      else {
        current.settled = revealed === 'inView';
        current.tries += 1;
        if (current.tries >= MAX_TRIES) stop();
        else timer = setTimeout(() => jump(current), RETRY_MS);
      }
      return;
    }
    const before = offset;
    current.failed = false;
    current.tries += 1;
    listRef.current?.scrollToIndex({
      index: current.row,
      viewPosition: VIEW_POSITION,
      animated: false,
    });
    timer = setTimeout(() => {
      // Where the page can scroll to the row itself, only that ends the
      // search; otherwise the jump that moves nothing any more.
      const landed = revealed === 'unsupported' && !current.failed && Math.abs(offset - before) < 1;
      if (landed || current.tries >= MAX_TRIES) stop();
      else jump(current);
    }, RETRY_MS);
  };

  return {
    stop,
    scrollToRow: (row: number) => {
      stop();
      const current: Job = { row, tries: 0, failed: false, settled: false };
      job = current;
      listRef.current?.scrollToIndex({ index: row, viewPosition: VIEW_POSITION, animated: true });
      timer = setTimeout(() => jump(current), FIRST_CHECK_MS);
    },
    onScrollToIndexFailed: ({
      highestMeasuredFrameIndex,
    }: {
      highestMeasuredFrameIndex: number;
    }) => {
      if (job !== null) job.failed = true;
      // Always forward, to the last row drawn: a jump by the rows' average
      // height may pass the row and come back, drawing it and dropping it.
      if (highestMeasuredFrameIndex >= 0) {
        listRef.current?.scrollToIndex({
          index: highestMeasuredFrameIndex,
          viewPosition: 0,
          animated: false,
        });
      }
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset = event.nativeEvent.contentOffset.y;
    },
    // The user's own drag takes over.
    onScrollBeginDrag: stop,
  };
}

/**
 * Brings a row of a list whose rows differ in height into view. The list
 * knows where a row lies only once it has drawn it and the rows before it, and
 * a long list draws them a batch at a time: a row not yet drawn is reached by
 * moving on to the last row drawn, which draws the next ones, and the jump is
 * made again until it lands where the one before did, or, on the web, until
 * the row is drawn and stays in view once the page has scrolled to it. `rowRef` holds the row asked
 * for once it is drawn. The handlers are the same objects for the list's life.
 */
export function useScrollToRow<T>(
  listRef: RefObject<FlatList<T> | null>,
  rowRef: RefObject<View | null>,
) {
  const [scroller] = useState(() => createScroller(listRef, rowRef));
  useEffect(() => scroller.stop, [scroller]);
  return scroller;
}
