import { useCallback, useEffect, useRef } from 'react';
import type { Bloc } from '../../core/bloc';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { openingPlannerWeek, type PlannerRange } from './planner_week';

/** The range of a load as the request carries it: whole seconds of the two local midnights. */
export interface WeekRequest {
  from: number;
  to: number;
  isRetry?: boolean;
}

/**
 * The displayed week of a week screen. It opens on the planner week of today, which the calendar is
 * told to show (on a Sunday the coming week: what is shown is what is loaded and what is written);
 * after a move of the calendar it is the Monday to Sunday the calendar shows. The first load starts
 * once `ready` holds (the signed-in user is known); every move loads its week.
 */
export function usePlannerWeek<E, St>({
  bloc,
  isUninitialized,
  makeLoad,
  ready,
}: {
  bloc: Bloc<E, St>;
  isUninitialized: (state: St) => boolean;
  makeLoad: (request: WeekRequest) => E | undefined;
  ready: boolean;
}) {
  const opening = useRef(openingPlannerWeek()).current;
  const range = useRef<PlannerRange>(opening);
  const makeLoadRef = useRef(makeLoad);
  makeLoadRef.current = makeLoad;

  const load = useCallback(
    (isRetry?: boolean) => {
      const event = makeLoadRef.current({
        from: DateTimeUtils.toSecondsSinceEpoch(range.current.start),
        to: DateTimeUtils.toSecondsSinceEpoch(range.current.end),
        isRetry,
      });
      if (event !== undefined) bloc.add(event);
    },
    [bloc],
  );

  useEffect(() => {
    if (ready && isUninitialized(bloc.state)) load();
  }, [ready, bloc, load, isUninitialized]);

  const onVisibleDaysChanged = useCallback(
    (first: Date, last: Date) => {
      range.current = { start: first, end: last };
      load();
    },
    [load],
  );

  return {
    /** The Monday the calendar opens on. */
    selectedDate: opening.start,
    /** The displayed week's Monday, the editors' first day. */
    startDate: () => range.current.start,
    load,
    onVisibleDaysChanged,
  };
}
