/*
 * Drives the form that adds a board reached through an MQTT broker, once with the smart server
 * supplying host and port and once with both typed in. Each test gets its board's user name and
 * password from openServerSheet, adds an entry to the list and saves. Both end in the same helper,
 * which opens the device and reads from the control client what arrived over MQTT, so the save
 * must come first.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import type { ControlClient } from '../tools/stack/control';
import { isolated, userNamePart } from '../tools/page/deviceRows';
import { expect, test } from './fixtures';
import { FULL_STATE_REQUEST, openServerSheet } from './support/internetBoard';

/** Opens the added device and waits for the board to hear the app's first request over MQTT. */
async function expectBoardReachedOverMqtt(
  page: Page,
  control: ControlClient,
  board: { address: string; userName: string },
) {
  await page.getByRole('button', { name: userNamePart(board.userName) }).click();
  const heard = await control.until(
    () => control.mqttMessages(board.address),
    (messages) => messages.some(({ payload }) => payload === FULL_STATE_REQUEST),
  );
  // On an empty list every() would pass, but the wait above needs at least one message. The
  // slashes make the user name a whole topic level: "/ab/" is not found in "/abc/".
  expect(heard.every(({ topic }) => topic.includes(`/${board.userName}/`))).toBe(true);
}

test.describe('adding an internet board in a browser', () => {
  test('through the smart server: the form starts with it on and the board answers over MQTT', async ({
    app,
    control,
    stack,
  }) => {
    const board = await openServerSheet(app, stack, control);

    const server = app.getByRole('textbox', { name: en.Server });
    const port = app.getByRole('textbox', { name: en.Port });
    await expect(app.getByRole('switch', { name: en.autoServer })).toBeChecked();
    await expect(server).toHaveValue(stack.settings.EXPO_PUBLIC_BROKER_HOST);
    await expect(port).toHaveValue('1883');
    await expect(server).not.toBeEditable();
    await expect(port).not.toBeEditable();
    const password = app.getByRole('textbox', { name: en.Password });
    await expect(password).toHaveAttribute('type', 'password');

    await app.getByRole('textbox', { name: en.Username }).fill(board.userName);
    await password.fill(board.password);
    await app.getByRole('button', { name: 'show', exact: true }).click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await app.getByRole('button', { name: en.addToList, exact: true }).click();

    const entry = app.getByRole('checkbox', {
      name: `${stack.settings.EXPO_PUBLIC_BROKER_HOST}:1883, ${isolated(board.userName)}`,
    });
    await expect(entry).toBeChecked();
    // The entry names host, port and user but must not print the password. getByText looks at
    // rendered text, not at what is typed into a text field.
    await expect(app.getByText(board.password)).toHaveCount(0);
    await app.getByRole('button', { name: en.save, exact: true }).click();

    await expectBoardReachedOverMqtt(app, control, board);
  });

  test('with a broker typed in: the smart server off, host and port as given', async ({
    app,
    control,
    stack,
  }) => {
    const board = await openServerSheet(app, stack, control);

    await app.getByRole('textbox', { name: en.Username }).fill(board.userName);
    await app.getByRole('textbox', { name: en.Password }).fill(board.password);
    // The switch starts on, which locks host and port, so one click frees both for typing.
    await app.getByRole('switch', { name: en.autoServer }).click();
    const server = app.getByRole('textbox', { name: en.Server });
    await expect(server).toBeEditable();
    // Three characters, under the minimum of five, so adding is refused with an alert. The form
    // keeps its fields, and the next fill replaces this text.
    await server.fill('a.b');
    await app.getByRole('button', { name: en.addToList, exact: true }).click();
    await expect(app.getByRole('alert')).toHaveText('server must be at least 5 characters');

    await server.fill(stack.broker.host);
    await app.getByRole('textbox', { name: en.Port }).fill(String(stack.broker.port));
    await app.getByRole('button', { name: en.addToList, exact: true }).click();
    const entry = app.getByRole('checkbox', {
      name: `${stack.broker.host}:${stack.broker.port}, ${isolated(board.userName)}`,
    });
    await expect(entry).toBeChecked();
    await app.getByRole('button', { name: en.save, exact: true }).click();

    await expectBoardReachedOverMqtt(app, control, board);
  });
});
