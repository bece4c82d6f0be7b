/*
 * Drives the edit-profile sheet through the rendered page and a fake HTTP server, then checks the
 * request body, the toasts and the session's user record. A test sets the server's answers, opens
 * the sheet, waits for the city combobox, types and saves. The signed-in world and the session
 * record are shared state, so answers or record changes must be in place before the step that
 * reads them. A second group calls the city list parser directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import { UserStruct } from '../../backend/schema/structs';
import type { FakeHttpAnswer } from '../../platform/http_fake';
import { cityOptions } from '../info_form/info_form_widget';
import { bodyText, heldAnswer, json, withSignedInWorld } from '../signed_in_test_kit';
import { openEditProfileSheet } from './edit_profile_widget';

// The record has an avatar URL, so the sheet renders a cached image. A promise that never settles
// keeps that image loading, so no state update from it lands in the middle of a test.
vi.mock('../../morvane/image_cache', () => ({
  imageCache: () => ({ getFile: () => new Promise(() => {}) }),
}));

const CITIES = { data: { provinces: { '1': 'Tehran', '2': 'Isfahan', '6': 'Karaj' } } };

/**
 * City "1" is Tehran in the list above. The absent phone makes the required-field check fail, so
 * each test that expects a request types a phone first.
 */
const RECORD = new UserStruct({
  token: 'tok',
  id: 42,
  email: 'demo@zarvello.test',
  username: 'demo',
  displayName: 'Sara Ahmadi',
  avatarUrl: 'https://site.test/a.jpg',
  pushToken: 'push-1',
  address1: 'No. 5, Azadi St.',
  city: '1',
  postcode: '1234567890',
  // No phone in the record.
});

const world = withSignedInWorld(() => RECORD);
beforeEach(() => {
  world().answers['/locations'] = () => json(200, CITIES);
  world().answers['/account/profile'] = () => json(200, { success: true });
});

function openSheet() {
  world().show(() => <p>page</p>);
  act(() => void openEditProfileSheet());
}

const profileRequests = () => world().requests('/account/profile');
/**
 * Reads the latest request and throws when there is none, so wait for a request before calling it.
 */
const sentBody = () => JSON.parse(bodyText(profileRequests().at(-1)!)) as object;
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * A change event replaces the whole text of the field; it does not append.
 */
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
/**
 * A failed validation shows as soon as this returns, but the request continues asynchronously, so
 * its outcome has to be awaited.
 */
const save = () => act(() => screen.getByRole('button', { name: 'Save Changes' }).click());
const sheetOpen = () => screen.queryByTestId('sheet-card') !== null;
const cityShown = () => screen.getByRole('combobox').textContent;

describe('edit-profile sheet', () => {
  it('starts from the record: no phone reads empty, the city comes before the list does', async () => {
    // Holding the answer back makes the state before the list arrives observable: the text fields
    // are filled while no combobox exists yet.
    const cities = heldAnswer(json(200, CITIES));
    world().answers['/locations'] = cities.answer;
    openSheet();
    expect(field('Full Name').value).toBe('Sara Ahmadi');
    expect(field('Phone Number').value).toBe('');
    expect(screen.queryByRole('combobox')).toBeNull();
    await act(async () => cities.release());
    await waitFor(() => expect(cityShown()).toBe('Tehran'));
  });

  it('asks for the city list once per user and run', async () => {
    openSheet();
    await waitFor(() => screen.getByRole('combobox'));
    act(() => screen.getByTestId('sheet-tap-away').click());
    expect(sheetOpen()).toBe(false);
    act(() => void openEditProfileSheet());
    await waitFor(() => expect(cityShown()).toBe('Tehran'));
    // Two openings, one request: the second sheet shows Tehran from the list fetched for the
    // first.
    expect(world().requests('/locations')).toHaveLength(1);
  });

  it('an empty required field sends nothing and keeps the sheet', async () => {
    openSheet();
    await waitFor(() => screen.getByRole('combobox'));
    save();
    const phone = within(field('Phone Number').parentElement!);
    expect(phone.getByRole('alert').textContent).toBe('Field is required');
    // Exactly one alert, because the record fills the other required fields.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(profileRequests()).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  // Success needs both a 2xx status and "success" strictly true. The 500 therefore fails despite
  // its "success" true, and the last case fails although its status is 200.
  it.each<[string, () => FakeHttpAnswer]>([
    ['a 500', () => json(500, { success: true })],
    ['a dropped connection', () => 'drop'],
    ['"success" false', () => json(200, { success: false, message: 'no' })],
    ['no "success"', () => json(200, { data: {} })],
  ])('%s keeps the sheet, the edits and the record, with the error toast', async (_, answer) => {
    world().answers['/account/profile'] = answer;
    openSheet();
    await waitFor(() => screen.getByRole('combobox'));
    type('Phone Number', '0912');
    save();
    await waitFor(() => expect(world().toasts()).toEqual(['error: Profile update failed!']));
    expect(sheetOpen()).toBe(true);
    expect(field('Phone Number').value).toBe('0912');
    // The session record is replaced after the success check, so a refused save must leave it
    // without a phone.
    expect(currentUser?.userData?.hasPhone()).toBe(false);
  });

  it('a city that is no entry of the list shows the hint and goes unchanged', async () => {
    // Must run before the sheet opens, since the form takes its values from the record at that
    // moment.
    customAuthManager().updateAuthUserData({ userData: RECORD.copyWith({ city: '99' }) });
    openSheet();
    await waitFor(() => expect(cityShown()).toBe('Please select your city...'));
    type('Phone Number', '0912');
    save();
    await waitFor(() => expect(profileRequests()).toHaveLength(1));
    expect(sentBody()).toMatchObject({ city: '99' });
  });

  it('a failed city list keeps the city and offers a retry', async () => {
    world().answers['/locations'] = () => json(500, {});
    // A refused save keeps the sheet open, so the retry button is still there to press afterwards.
    world().answers['/account/profile'] = () => json(500, {});
    openSheet();
    await waitFor(() => screen.getByRole('button', { name: 'Try again' }));
    type('Phone Number', '0912');
    save();
    await waitFor(() => expect(profileRequests()).toHaveLength(1));
    expect(sentBody()).toMatchObject({ city: '1' });
    world().answers['/locations'] = () => json(200, CITIES);
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await waitFor(() => expect(cityShown()).toBe('Tehran'));
  });

  it("sends every text exactly, in the fixed body, and publishes the answer's record", async () => {
    // The name holds quotes, one backslash and a raw U+2028, and the address a line break:
    // characters that a hand-built JSON body easily gets wrong.
    const name = 'He said "hi" \\ back\u2028end';
    const address = 'No. 5,\nAzadi St. "B" \\ 2';
    // Echoes the parsed body, so the texts make a full round trip into the record. Token,
    // username, avatar and push token are left out on purpose: they must survive from the session.
    world().answers['/account/profile'] = (r) => {
      const sent = JSON.parse(bodyText(r)) as Record<string, string>;
      return json(200, {
        success: true,
        data: {
          id: 42,
          email: 'demo@zarvello.test',
          nicename: 'demo',
          displayName: sent.display_name,
          phone: sent.phone,
          address_1: sent.address_1,
          city: sent.city,
          postcode: sent.postcode,
        },
      });
    };
    openSheet();
    await waitFor(() => screen.getByRole('combobox'));
    type('Full Name', name);
    type('Address', address);
    type('Phone Number', '09121112233');
    save();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    const request = profileRequests()[0];
    expect(request.headers.Authorization).toBe('Bearer tok');
    // Compared as text, because parsing would hide key order, indentation and the empty fields'
    // form. The line break must be escaped, while U+2028 goes out unescaped.
    expect(bodyText(request)).toBe(
      [
        '{',
        '  "first_name": "",',
        '  "last_name": "",',
        '  "user_nicename": "",',
        String.raw`  "display_name": "He said \"hi\" \\ back` + '\u2028' + 'end",',
        '  "phone": "09121112233",',
        String.raw`  "address_1": "No. 5,\nAzadi St. \"B\" \\ 2",`,
        '  "address_2": "",',
        '  "city": "1",',
        '  "postcode": "1234567890"',
        '}',
      ].join('\n'),
    );
    const record = currentUser!.userData!;
    expect([record.displayName, record.address1, record.token, record.username]).toEqual([
      name,
      address,
      'tok',
      'demo',
    ]);
    expect([record.avatarUrl, record.pushToken]).toEqual(['https://site.test/a.jpg', 'push-1']);
    // The answer carries a nicename, yet the rebuilt record does not take it over.
    expect([record.hasNicename(), record.hasExp()]).toEqual([false, false]);
    expect(customAuthManager().authenticationToken).toBe('tok');
    expect(currentUser?.uid).toBe('42');
    expect(world().toasts()).toEqual(['success: Profile has been updated.']);
  });

  // The default answer is just "success" true with no data, so the sent values are copied over the
  // current record: the phone is new, while e-mail and id stay.
  it("a success without a record keeps the session's record under the sent values", async () => {
    openSheet();
    await waitFor(() => screen.getByRole('combobox'));
    type('Phone Number', '0912');
    save();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    const record = currentUser!.userData!;
    expect([record.phone, record.email, record.id, record.displayName]).toEqual([
      '0912',
      'demo@zarvello.test',
      42,
      'Sara Ahmadi',
    ]);
  });
});

describe('city options', () => {
  // A list in place of the id-to-name object yields no options, and a numeric name such as 12
  // becomes the string "12".
  it.each<[string, unknown, string[], string[]]>([
    ["the answer's order", CITIES, ['1', '2', '6'], ['Tehran', 'Isfahan', 'Karaj']],
    ['no provinces', { data: {} }, [], []],
    ['provinces that are a list', { data: { provinces: ['a'] } }, [], []],
    ['a name that is a number', { data: { provinces: { '7': 12 } } }, ['7'], ['12']],
  ])('%s', (_, answer, ids, names) => {
    expect(cityOptions(answer)).toEqual({ ids, names });
  });

  // JSON.parse puts integer-like keys first in ascending order, giving 1, 8, 10, x, so the written
  // order 8, x, 1, 10 can be recovered only from the text. A leading U+FEFF makes the text invalid
  // JSON, which triggers the fallback to the decoded order.
  it("keeps the order the answer's text gives, also for ids that are numbers", () => {
    const text = '{"data": {"provinces": {"8": "Ahvaz", "x": "Qom", "1": "Tehran", "10": "Yazd"}}}';
    expect(cityOptions(JSON.parse(text), text)).toEqual({
      ids: ['8', 'x', '1', '10'],
      names: ['Ahvaz', 'Qom', 'Tehran', 'Yazd'],
    });
    // A text that is not the answer's JSON leaves the decoded order.
    expect(cityOptions(JSON.parse(text), '\uFEFF' + text).ids).toEqual(['1', '8', '10', 'x']);
  });
});
