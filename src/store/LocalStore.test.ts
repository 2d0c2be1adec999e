import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing';
import { LocalStore } from './LocalStore';

describe('LocalStore', () => {
  it('reads back texts, numbers, booleans and records as written; absent and removed keys read as ""', () => {
    const p = createFakePlatform();
    const store = new LocalStore(p.storage);
    const user = { nickname: '张经理', acc_type: 2, nested: { a: [1, 2] } };
    store.set('userInfo', user);
    store.set('scanCode_auth', 1);
    store.set('infotype', false);
    store.set('city', '深圳市');
    expect(store.get('userInfo')).toEqual(user);
    expect(store.get('scanCode_auth')).toBe(1);
    expect(store.get('infotype')).toBe(false);
    expect(store.get('city')).toBe('深圳市');
    expect(store.get('token')).toBe('');
    store.remove('city');
    expect(store.get('city')).toBe('');
  });

  it('a value it cannot read (written by something else) reads as absent', () => {
    const p = createFakePlatform();
    p.stored.set('token', '{broken');
    expect(new LocalStore(p.storage).get('token')).toBe('');
  });
});
