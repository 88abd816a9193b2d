import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import {
  ObservationDetailView,
  type ObservationDetailPageProps,
} from '@/screens/learningjournals/observationmanager/components/observation_detail/observation_detail_page';

/**
 * The observation detail page with its ways to the curriculum tag and assessment pages and to the
 * edit form; each of them reports back through the page's refresh.
 */
export function LinkedObservationDetailPage(props: ObservationDetailPageProps) {
  const navigator = useNavigator();
  return (
    <ObservationDetailView
      {...props}
      onOpenTags={(tags, observation, onUpdate) =>
        navigator.push(routes.observationTags, {
          tags,
          obsID: observation.obsID,
          onupdate: (id) => void onUpdate(id ?? observation.obsID),
        })
      }
      onOpenAssessments={(assessments, observation, onUpdate) =>
        navigator.push(routes.observationAssessments, {
          assessments,
          pupils: observation.observationPupils,
          obsID: observation.obsID,
          onupdate: (id) => void onUpdate(id ?? observation.obsID),
        })
      }
      onEditObservation={(observation, onUpdate) =>
        navigator.push(routes.editObservation, { obs: observation, onupdate: (id) => void onUpdate(id) })
      }
    />
  );
}
