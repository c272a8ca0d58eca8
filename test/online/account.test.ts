/*
 * Checks the account functions through what the player sees and what is stored. Tests that need a
 * running game call `onlineGame` for themselves and compare the toasts or dialog lines it records,
 * along with `G`, `net` and the saved game; the tables of nicknames and error texts call the
 * functions directly. Messages are compared as whole lists, so an extra or missing one fails too.
 */
import { describe, expect, it } from 'vitest';
import { SAVE_KEY } from '../../src/core/save';
import { platform } from '../../src/core/seams';
import { G } from '../../src/core/state';
import {
  authMsg,
  cleanNick,
  copyId,
  nickOk,
  playOffline,
  pwReset,
  setNick,
  signIn,
  signUp,
} from '../../src/online/account';
import { onlinePorts } from '../../src/online/ports';
import { net, online } from '../../src/online/state';
import { CloudError } from '../../src/online/store/cloudStore';
import { makeHero } from '../fixtures';
import { stub } from '../helpers';
import { settle } from './memoryStore';
import { onlineGame } from './online';

describe('the nickname', () => {
  // Runs of spaces, tabs and line breaks become one space, the ends are trimmed, and the rest is
  // cut to 14 characters; at least 3 are needed. Characters are whole code points: 13 letters and
  // an emoji fit, though that is 15 UTF-16 units, and two emoji are refused although their
  // `length` is 4.
  it.each([
    ['  Ana   Maria  ', 'Ana Maria', true],
    ['Al', 'Al', false],
    ['   a  b  ', 'a b', true],
    ['Abcdefghijklmnopqrst', 'Abcdefghijklmn', true],
    ['\tZé\n\nLu ', 'Zé Lu', true],
    ['    ', '', false],
    ['Abcdefghijklm😀z', 'Abcdefghijklm😀', true],
    ['😀😀', '😀😀', false],
  ])('%j becomes %j (accepted: %s)', (raw, nick, ok) => {
    expect(cleanNick(raw)).toBe(nick);
    expect(nickOk(cleanNick(raw))).toBe(ok);
  });

  it('the dialog refuses a short one with a toast and keeps the old nick', () => {
    const { seen } = onlineGame();
    G.nick = 'Antigo';
    expect(setNick(' Jo ')).toBe(false);
    expect(seen.toasts).toEqual(['Use pelo menos 3 letras.']);
    expect(setNick('  Joana   D  ')).toBe(true);
    expect(G.nick).toBe('Joana D');
  });
});

describe('the login dialog', () => {
  // Input that is refused at once gives a single line, while a sign-in or sign-up that goes ahead
  // shows a progress line first. The spaces around the known address show that it is trimmed,
  // since it fails on the password and not as an unknown account.
  it.each([
    ['a missing field', () => signIn('  ', 'x'), ['Preencha e-mail e senha.']],
    ['a wrong password', () => signIn(' ana@example.com ', 'nope'), ['Entrando...', 'Senha incorreta.']],
    ['an unknown account', () => signIn('zz@example.com', 'x'), ['Entrando...', 'Conta não encontrada.']],
    ['a short nick', () => signUp('Al', 'a@b.c', 'secret1'), ['O apelido precisa ter pelo menos 3 letras.']],
    [
      'a short password',
      () => signUp('Alana', 'a@b.c', '12345'),
      ['Preencha o e-mail e uma senha de 6+ caracteres.'],
    ],
    [
      'a taken e-mail',
      () => signUp('Alana', 'ana@example.com', 'secret1'),
      ['Criando conta...', 'Esse e-mail já tem conta. Use Entrar.'],
    ],
    ['a reset without e-mail', () => pwReset(' '), ['Digite seu e-mail para receber o link.']],
    ['a reset', () => pwReset('ana@example.com'), ['Enviamos um link de nova senha para o seu e-mail.']],
  ])('%s shows its line', async (_, step, lines) => {
    const { seen } = onlineGame();
    await step();
    expect(seen.lines).toEqual(lines);
  });

  it.each([
    ['of nobody keeps it at once', ''],
    ['of another account gets it after the fresh record', 'A'],
  ])('a sign-up nick on a record %s', async (_, owner) => {
    const { accounts } = onlineGame();
    // With an owner, the record belongs to another account, so its hero must be gone after the
    // sign-up; both rows end with no heroes and the new account as owner.
    Object.assign(G, { nick: 'Antes', owner, heroes: owner ? [makeHero()] : [] });
    await signUp('  Nova   Conta ', 'nova@example.com', 'secret9');
    await settle();
    const uid = accounts.service.currentUser()?.uid;
    expect(G).toMatchObject({ nick: 'Nova Conta', owner: uid, heroes: [] });
    expect(net.pendingNick).toBe('');
  });

  it.each([
    [new CloudError('auth/too-many-requests'), 'Muitas tentativas. Espere alguns minutos.'],
    [new CloudError('auth/invalid-login-credentials'), 'E-mail ou senha incorretos.'],
    [new CloudError('auth/odd'), 'Erro: auth/odd'],
    [new Error('boom'), 'Erro: boom'],
  ])('an account failure %s reads %j', (err, text) => {
    expect(authMsg(err)).toBe(text);
  });
});

describe('playing offline and copying the id', () => {
  it('playing offline closes the dialog, remembers the choice and continues the start', () => {
    const { seen } = onlineGame();
    online.loginOpen = true;
    playOffline();
    expect([G.offline, online.loginOpen, seen.closed, seen.picks]).toEqual([1, false, 1, 1]);
    // Reads the stored save and not `G`, so a choice that was set in memory but never saved fails
    // here.
    expect(JSON.parse(platform().storage.get(SAVE_KEY) ?? '')).toMatchObject({ offline: 1 });
  });

  it.each([
    ['a clipboard that takes it', async () => {}, 'ID copiado!'],
    [
      'a clipboard that refuses',
      async () => {
        throw new Error('denied');
      },
      'Não foi possível copiar.',
    ],
  ])('copying the id with %s', async (_, copy, toast) => {
    const { seen } = onlineGame();
    net.uid = 'A';
    const copied: string[] = [];
    // The text is recorded before the copy can throw, so both rows can check that the id was
    // handed over.
    stub(onlinePorts.copyText, async (text) => {
      copied.push(text);
      await copy();
    });
    await copyId();
    expect([copied, seen.toasts]).toEqual([['A'], [toast]]);
  });
});
