/*
 * Shows the account menu to a signed-in user whose record lacks a name, an e-mail and a picture
 * address, and checks what stands in for each.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserStruct } from '../../backend/schema/structs';
import { withSignedInWorld } from '../signed_in_test_kit';
import { DEFAULT_AVATAR, ProfileMenuWidget } from './profile_menu_widget';

// Vitest hoists this call above the imports, so the menu loads with the fake cache; its promise
// never settles, so no file ever arrives.
vi.mock('../../morvane/image_cache', () => ({
  imageCache: () => ({ getFile: () => new Promise(() => {}) }),
}));

// A record the server filled only partly: nothing to show but the placeholders.
const world = withSignedInWorld(
  () => new UserStruct({ token: 'tok', id: 7, displayName: '', avatarUrl: '' }),
);

describe('ProfileMenuWidget', () => {
  it('shows "..." for a missing name and e-mail and the default picture without an address', () => {
    world().show(() => <ProfileMenuWidget />);
    expect(screen.getByTestId('profile-name').textContent).toBe('...');
    // The record leaves `email` out, while `displayName` is an empty string; `orDots` treats both
    // as missing.
    expect(screen.getByTestId('profile-email').textContent).toBe('...');
    expect(screen.getByTestId('default-avatar').getAttribute('src')).toBe(DEFAULT_AVATAR);
  });
});
