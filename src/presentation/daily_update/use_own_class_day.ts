import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState, type Bloc } from '../../core/bloc';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { useCurrentUser } from '../../core/helper/user_manager';
import type {
  DailyUpdateEvent,
  GetDailyUpdatesFields,
} from '../../domain/bloc/daily_update/daily_update_event';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';

/**
 * The chosen day of a tab that shows the signed-in user's own class: today at first; the day is
 * loaded at start and each time another day is chosen. `request` loads a day again (`isRetry` after
 * a failed load); `selected` is the chosen day as of now, ahead of a redraw.
 */
export function useOwnClassDay(
  bloc: Pick<Bloc<DailyUpdateEvent, unknown>, 'add'>,
  Request: new (fields: GetDailyUpdatesFields) => DailyUpdateEvent,
) {
  const user = useCurrentUser();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const [selectedDate, setSelectedDate] = useState(() => DateTimeUtils.nowWithoutTime());
  const selected = useRef(selectedDate);

  const request = useCallback(
    (day: Date, isRetry?: boolean) =>
      bloc.add(
        new Request({
          globalBloc,
          schoolId: user?.schoolID,
          classId: user?.classID,
          appliedDate: DateTimeUtils.toSecondsSinceEpoch(day),
          isRetry,
        }),
      ),
    [bloc, Request, globalBloc, user?.schoolID, user?.classID],
  );

  useEffect(() => {
    request(selected.current);
  }, [request]);

  const onDaySelected = (day: Date) => {
    selected.current = day;
    setSelectedDate(day);
    request(day);
  };

  return { user, selectedDate, selected, request, onDaySelected };
}
