import { useMemo } from 'react';
import { useLocation, useRoutes, type RouteObject } from 'react-router';
import { stackLayers, type StackLayer } from './navigation';
import { LayerContext } from './stack_layer';

/**
 * The pages of the app as a stack: every pushed page is drawn over the ones beneath, which stay
 * mounted, hidden and inert, so what was typed and their callbacks survive until it closes.
 * A `go` starts the stack afresh.
 */
export function PageStack({ routes }: { routes: RouteObject[] }) {
  const location = useLocation();
  const layers = stackLayers(location);
  return (
    <>
      {layers.map((layer, i) => (
        <PageLayer key={layer.key} routes={routes} layer={layer} top={i === layers.length - 1} />
      ))}
    </>
  );
}

function PageLayer({ routes, layer, top }: { routes: RouteObject[]; layer: StackLayer; top: boolean }) {
  const element = useRoutes(routes, layer.location);
  const place = useMemo(() => ({ base: layer.base, top }), [layer.base, top]);
  return (
    <LayerContext.Provider value={place}>
      <div hidden={!top} inert={!top} style={top ? { display: 'contents' } : undefined}>
        {element}
      </div>
    </LayerContext.Provider>
  );
}
