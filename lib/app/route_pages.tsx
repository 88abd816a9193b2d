import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Navigate, useLocation, useOutlet, useResolvedPath } from 'react-router';
import { ErrorBoundary } from '@/globals/components/error_boundary';
import { CentredSpinner } from '@/globals/reads/read_state_views';
import { pageArgsFor, type PageArgs } from '@/globals/settings/navigation';
import type { ChildListRead } from '@/globals/settings/parent_route_data';
import {
  canOpenPage,
  loadPageArgs,
  pageArgsReady,
  resolvePageArgs,
  type AnyArgKeys,
  type LoadedOnce,
} from '@/globals/settings/page_keys';
import { parentOfLayerBase, useLayerPlace } from '@/globals/settings/stack_layer';

/**
 * A page component as the page stack draws it: it receives its arguments as props under the
 * names of their keys (the route declarations check that the two agree).
 */
export type PageComponent = ComponentType<never>;

const noKeys: AnyArgKeys = {};

/** What a page of the stack needs besides its keys' code, and what it tells once it is shown. */
export interface PageNeeds {
  /** Code the page cannot be drawn without (fetched when it opens; a failure shows its error view). */
  needs?: LoadedOnce<unknown>;
  /** Called once the page itself (not its spinner) is on screen. */
  onShown?: () => void;
}

interface PageWithArgsProps extends PageNeeds {
  page: PageComponent;
  keys: AnyArgKeys;
  given: PageArgs | null;
  /** Shown instead when the values do not fit after all (checked once the keys' code is in). */
  unfit: ReactNode;
}

const isLoaded = (keys: AnyArgKeys, needs: LoadedOnce<unknown> | undefined) =>
  pageArgsReady(keys) && (needs === undefined || needs.value !== undefined);

/**
 * The page with the values it was opened with, absent ones replaced by their fallbacks, once the
 * code its keys and the page need has arrived (a failed fetch shows the page's error view).
 */
function PageWithArgs({ page, keys, given, unfit, needs, onShown }: PageWithArgsProps) {
  const [ready, setReady] = useState(() => isLoaded(keys, needs));
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    Promise.all([loadPageArgs(keys), needs?.load()]).then(
      () => live && setReady(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [keys, needs, ready]);
  // One set of props per opening: a fallback record is made once, not at every render.
  const args = useMemo(() => (ready ? resolvePageArgs(keys, given) : null), [ready, keys, given]);
  if (failure) throw failure.error;
  if (!ready) return <CentredSpinner place="screen" />;
  if (!args) return unfit;
  return (
    <>
      {createElement(page as ComponentType<PageArgs>, args)}
      {onShown ? <Shown onShown={onShown} /> : null}
    </>
  );
}

/** Tells `onShown` once its page has been drawn (its effects run only when the page commits). */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
}

function parentPath(pathname: string): string {
  const cut = pathname.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? '/' : pathname.slice(0, cut);
}

/**
 * One page of the stack. While a page is pushed on top of it, it stays mounted underneath,
 * hidden and inert, so its open sheets, state and callbacks survive until the top page closes.
 */
export function StackedPage({
  page,
  keys,
  needs,
  onShown,
}: { page: PageComponent; keys?: AnyArgKeys } & PageNeeds) {
  const outlet = useOutlet();
  const location = useLocation();
  const place = useLayerPlace();
  const here = useResolvedPath('.').pathname;
  const given = pageArgsFor(location, here);
  const openable = useMemo(() => canOpenPage(keys ?? noKeys, given), [keys, given]);
  if (outlet !== null && parentOfLayerBase(place, here)) return outlet;
  // Its arguments are gone (a reload, or an address typed in): back to the page it came from.
  // A page beneath the top one leaves that to the top page and draws nothing.
  const unfit = place.top ? <Navigate to={parentPath(here)} replace /> : null;
  if (!openable) return unfit;
  return (
    <>
      <div hidden={outlet !== null} inert={outlet !== null}>
        <Suspense fallback={<CentredSpinner place="screen" />}>
          <ErrorBoundary>
            <PageWithArgs
              page={page}
              keys={keys ?? noKeys}
              given={given}
              unfit={unfit}
              needs={needs}
              onShown={onShown}
            />
          </ErrorBoundary>
        </Suspense>
      </div>
      {outlet}
    </>
  );
}

export interface FetchingOptions {
  /** The parent's children (a failed read shows the last list read). */
  read: ChildListRead<unknown>;
  /** The page of the one child, given the entry under `singleKey`. */
  single: PageComponent;
  singleKey: string;
  /** The children list, for none or several. */
  list: PageComponent;
}

/**
 * Fetches first; one child opens that child's page in place, otherwise the list. Its read (in
 * its own module, with the cache of reads) is fetched with `needs` when the page first opens.
 */
export function FetchingPage({
  fetching,
  needs,
}: {
  fetching: FetchingOptions;
  needs?: LoadedOnce<unknown>;
}) {
  const outlet = useOutlet();
  const place = useLayerPlace();
  const here = useResolvedPath('.').pathname;
  const content = useMemo(() => fetchedContent(needs), [needs]);
  if (outlet !== null && parentOfLayerBase(place, here)) return outlet;
  return (
    <>
      <div hidden={outlet !== null} inert={outlet !== null}>
        <Suspense fallback={<CentredSpinner place="screen" />}>
          <ErrorBoundary>{createElement(content, { fetching, here })}</ErrorBoundary>
        </Suspense>
      </div>
      {outlet}
    </>
  );
}

const fetchedContents = new Map<LoadedOnce<unknown> | undefined, ComponentType<FetchedContentProps>>();

/** The fetched content's code, fetched once with what the page needs. */
function fetchedContent(needs: LoadedOnce<unknown> | undefined): ComponentType<FetchedContentProps> {
  let content = fetchedContents.get(needs);
  if (!content) {
    content = lazy(async () => {
      const [module] = await Promise.all([import('./fetched_content'), needs?.load()]);
      return { default: module.FetchedContent };
    });
    fetchedContents.set(needs, content);
  }
  return content;
}

export interface FetchedContentProps {
  fetching: FetchingOptions;
  here: string;
}
