/*
 * Loads the places a person may go to, together with where they are now, and records a move when a
 * place is tapped. The read is kept in the query cache under a key that includes the person's
 * guid, and the page draws from that entry. A successful save closes the page; a failed one reads
 * the locations again and writes them into the same entry, which redraws the header and the tiles.
 * One busy flag covers both steps, so the tiles stay dimmed until the second read has finished
 * too.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ReadArea, readKeys } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { showSnackbar } from '@/globals/widgets/snackbar';
import { StaffMovementLocationModel, type StaffMovementModel } from '@/models/staff_movement_model';
import type { UserModel } from '@/models/user_model';
import { userService } from '@/services/user_service';

/**
 * "/home/staffmovements/staffmovementlocation": where the person is, and the places they may go;
 * a tap on one records the movement.
 */
export function StaffMovementLocationScreen({ user }: { user: UserModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const client = useQueryClient();
  const saving = useBusyAction();
  // Settled once, so the cache key, the read and the saved movement all use the same string even
  // if the model holds no text here.
  const guid = typeof user.userGuidId === 'string' ? user.userGuidId : '';
  // With the guid in the key, one person's cached places are not shown to the next person at a
  // shared device.
  const locations = {
    key: readKeys.of('staffmovement', 'locations', guid),
    read: () => userService().getStaffMovementLocations(guid),
  };

  // One tap is one movement: taps during a save are ignored.
  const submitMovementLocation = (locationId: number, classId: number, locationType: number) =>
    saving.run(async (live) => {
      // The three numbers are passed on as the tile holds them. For a tile with location 102,
      // class 2 and type 1, exactly these go out beside the person's guid.
      const saved = await userService().saveStaffMovement(
        new StaffMovementLocationModel({
          staffMovementGuid: guid,
          locationID: locationId,
          classID: classId,
          locationType,
        }),
      );
      if (saved) {
        // Asked after the await, because the person may have left in the meantime; a pop would
        // then close whatever page is in front. The message is shown either way, since the move
        // was recorded.
        if (live()) navigator.pop();
        void showSnackbar(t('staff_movement_success'), 'success');
        return;
      }
      // Shown before the second read starts, so a slow server does not hold the message back.
      void showSnackbar(t('staff_movement_error'), 'error');
      // A movement whose reply was lost may have been recorded all the same: show where the
      // server has the person now (a failed read keeps the page as it was).
      const now = await userService().getStaffMovementLocations(guid);
      // Writing under the key that the page reads from updates it in place, without going through
      // a loading state. If the server now reports type 1 and Butterflies, the header changes to
      // that place although the save looked failed. A null result is not written, which keeps the
      // tiles usable for another try.
      if (now && live()) client.setQueryData(locations.key, now);
    });

  return (
    <Background transparent>
      <CustomAppBar title={t('staffmovements')} showBack showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <ReadArea read={locations}>
          {(movement) => (
            <Box
              sx={{
                flex: 1,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                px: 2,
                pb: 3,
                gap: 1.5,
              }}
            >
              <Typography
                data-testid="staff-location-name"
                sx={{ fontSize: 28, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}
              >
                {`${user.userFirstName} ${user.userLastName}`}
              </Typography>
              <Link
                component="button"
                type="button"
                onClick={() => navigator.pop()}
                sx={{ color: '#2196F3', textDecorationColor: 'inherit', fontSize: 16 }}
              >
                {t('not_you')}
              </Link>
              <LocationHeader movement={movement} />
              <Box
                role="list"
                aria-busy={saving.busy || undefined}
                sx={{
                  width: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 1.5,
                }}
              >
                {movement.movementLocations.map((location, index) => (
                  <Box
                    key={`${location.locationID}-${location.classID}-${index}`}
                    role="listitem"
                    sx={{ width: '70%', maxWidth: 560 }}
                  >
                    <ButtonBase
                      data-testid="staff-location-tile"
                      aria-disabled={saving.busy || undefined}
                      onClick={() =>
                        void submitMovementLocation(
                          location.locationID,
                          location.classID,
                          location.locationType,
                        )
                      }
                      sx={{
                        width: '100%',
                        height: 70,
                        px: 2,
                        borderRadius: 3,
                        border: 2,
                        borderColor: 'secondary.main',
                        bgcolor: 'background.paper',
                        opacity: saving.busy ? 0.6 : 1,
                      }}
                    >
                      <Typography sx={{ fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
                        {location.locationDescription}
                      </Typography>
                    </ButtonBase>
                  </Box>
                ))}
              </Box>
            </Box>
          )}
        </ReadArea>
      </Box>
    </Background>
  );
}

/** Where the person is (and why they leave), or the question where they are going. */
function LocationHeader({ movement }: { movement: StaffMovementModel }) {
  const { t } = useTranslation();
  // Only type 1 is named as a place to leave. A person at a type 2 location, such as a staff room,
  // gets the same question as one without any location, even though the reply holds a text for it.
  if (movement.movementLocationType === 1) {
    return (
      <Typography sx={{ textAlign: 'center', my: 1 }} data-testid="staff-location-header">
        {`${t('current_user_location_label')} `}
        <b>{movement.movementLocationStr ?? ''}</b>
        <br />
        {t('reason_leaving_location')}
      </Typography>
    );
  }
  return (
    <Typography sx={{ textAlign: 'center', my: 1 }} data-testid="staff-location-header">
      {t('select_movement_location')}
    </Typography>
  );
}
