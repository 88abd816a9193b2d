import { createElement, Suspense, type ComponentType } from 'react';
import { ErrorBoundary } from '@/globals/components/error_boundary';
import { readKeys } from '@/globals/reads/read_keys';
import { CentredSpinner } from '@/globals/reads/read_state_views';
import { useRead } from '@/globals/reads/use_read';
import type { PageArgs } from '@/globals/settings/navigation';
import type { FetchedContentProps, PageComponent } from './route_pages';

function renderPage(page: PageComponent, args: PageArgs) {
  return (
    <Suspense fallback={<CentredSpinner place="screen" />}>
      <ErrorBoundary>{createElement(page as ComponentType<PageArgs>, args)}</ErrorBoundary>
    </Suspense>
  );
}

/** A fetching route's page: its children read, then the one child's page or the list. */
export function FetchedContent({ fetching, here }: FetchedContentProps) {
  const entries = useRead({
    key: readKeys.of('route', here),
    read: () => fetching.fetch().catch(() => []),
  });
  if (entries.status !== 'done') return <CentredSpinner place="screen" />;
  return entries.value.length === 1
    ? renderPage(fetching.single, { [fetching.singleKey]: entries.value[0] })
    : renderPage(fetching.list, {});
}
