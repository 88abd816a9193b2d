// What the message hub's screen tests share: a practitioner unlocked with a PIN, a long press,
// and writing a message in the hub's sheet.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserModel } from '@/models/user_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { StorageService } from '@/services/secure_storage';
import { signInSession } from '@/services/testing/fake_api';

/** Anna Morgan signed in and unlocked, with nothing else stored. */
export async function unlockPractitioner(): Promise<void> {
  const db = await IsarService.openIsar();
  await clearAllCollections(db);
  await putModels(db.userModels, [
    new UserModel({ userGuidId: 'anna-guid', userFirstName: 'Anna', userLastName: 'Morgan' }),
  ]);
  await signInSession();
  await new StorageService().writeAll({ currentPinUserGuid: 'anna-guid' });
}

export { longPress } from '@/globals/widgets/testing/long_press';

/** Types a message into the open sheet and presses "SEND"; gives the sheet. */
export async function typeAndSend(text: string): Promise<HTMLElement> {
  const sheet = await screen.findByTestId('hub-message-sheet');
  await userEvent.click(within(sheet).getByRole('textbox'));
  await userEvent.paste(text);
  await userEvent.click(within(sheet).getByTestId('hub-message-send'));
  return sheet;
}
