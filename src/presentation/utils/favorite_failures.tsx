import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { BlocType } from '#platform/bloc_host/bloc_type';
import type { BlocHandle } from '#platform/bloc_host/client';
import { useBloc } from '#platform/bloc_host/react';
import { useToast } from '../widgets/toast';

/** How often the nearest scope's bloc failed to store or remove a favorite. */
const FailedFavoriteCount = createContext(0);

/**
 * Counts the changes of favorites (the events for which `isChange` holds) that failed on `bloc`,
 * and calls `onFailed` for each. A bloc drops such a failure (a favorite the device could not store
 * or remove), so no state tells of it: a star that showed the change at once must go back, and the
 * user be told.
 */
export function useFavoriteFailures<E, S>(
  bloc: BlocHandle<E, S>,
  isChange: (event: E) => boolean,
  onFailed: (event: E) => void,
): number {
  const [failures, setFailures] = useState(0);
  const failed = useEffectEvent((event: E) => {
    if (!isChange(event)) return;
    setFailures((count) => count + 1);
    onFailed(event);
  });
  useEffect(() => bloc.onEventFailed((event) => failed(event)), [bloc]);
  return failures;
}

/**
 * A screen part whose stars change through the bloc of `type` (the events of `isChange`): when one
 * of its changes fails, the rows inside learn it (`useFailedFavoriteCount`), `onFailed` undoes what
 * went with the change on the device, and a message says so at the bottom.
 */
export function FavoriteFailureScope<E, S>({
  type,
  isChange,
  onFailed,
  children,
}: {
  type: BlocType<E, S>;
  isChange: (event: E) => boolean;
  onFailed?: (event: E) => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const { toast, show } = useToast();
  const failures = useFavoriteFailures(useBloc(type), isChange, (event) => {
    onFailed?.(event);
    show(t('common.favorites_not_saved'), true);
  });
  return (
    <FailedFavoriteCount.Provider value={failures}>
      {children}
      {toast}
    </FailedFavoriteCount.Provider>
  );
}

/** Grows with each failed change in the scope: a star's own value from before a failure is void. */
export function useFailedFavoriteCount(): number {
  return useContext(FailedFavoriteCount);
}
