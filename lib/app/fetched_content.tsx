import { createElement, Suspense, type ComponentType } from 'react';
import { ErrorBoundary } from '@/globals/components/error_boundary';
import { CentredSpinner } from '@/globals/reads/read_state_views';
import { useRead } from '@/globals/reads/use_read';
import type { PageArgs } from '@/globals/settings/navigation';
import { routeKey } from '@/globals/settings/parent_route_data';
import type { FetchedContentProps, PageComponent } from './route_pages';

function renderPage(page: PageComponent, args: PageArgs) {
  return (
    <Suspense fallback={<CentredSpinner place="screen" />}>
      <ErrorBoundary>{createElement(page as ComponentType<PageArgs>, args)}</ErrorBoundary>
    </Suspense>
  );
}

/** A fetching route's page: its children read, then the one child's page or the list. */
export function FetchedContent({ fetching }: FetchedContentProps) {
  // Read at every opening, apart from the list page's own read; when it fails, the last list the
  // route read decides, and with none the list page shows that the children could not be read.
  const entries = useRead({ ...fetching.read, key: routeKey(fetching.read), lastOnFailure: true });
  if (entries.status === 'pending') return <CentredSpinner place="screen" />;
  return entries.status === 'done' && entries.value.length === 1
    ? renderPage(fetching.single, { [fetching.singleKey]: entries.value[0] })
    : renderPage(fetching.list, {});
}
