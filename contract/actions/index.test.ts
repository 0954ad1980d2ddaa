/*
 * Pins the action contract at two levels: typed constants that must compile against the merged
 * action table, and run-time tests of the helpers that cut sent names and list methods. Types are
 * erased when the tests run, so a broken constant shows only in the type check.
 */
import { describe, expect, it } from 'vitest';
import { actionOfPath, methodsOf, type ActionName, type AnswerOf, type ModuleActions, type ModuleActionsWithMethod, type RequestOf, type ActionPath } from './index.ts';
import { config } from './config.ts';
import { either, get, post } from './define.ts';

// Compile-time checks: vue-tsc fails on these lines when the table stops resolving names.
const names: ActionName[] = ['terrace.appLang', 'config.init', 'config.userInit'];
// @ts-expect-error a misspelt action is not an action name
const misspelt: ActionName = 'config.inti';
const configGet: ModuleActionsWithMethod<'config', 'GET'>[] = ['init', 'userInit'];
// @ts-expect-error getDistrict is a POST action
const notGet: ModuleActionsWithMethod<'config', 'GET'> = 'getDistrict';
/**
 * Both are POST actions, accepted here because ModuleActions filters by module and not by method.
 */
const configActions: ModuleActions<'config'>[] = ['getDistrict', 'getDlUrl'];
const langQuery: RequestOf<'terrace.appLang'> = { appversion: 100, type: 1101 };
const withPath: ActionPath<'config.init'> = 'config.init/12_1';
function tabCount(data: AnswerOf<'config.init'>): number {
  return data.config.tabbar.length;
}

describe('action contract', () => {
  it('keeps type-checked names usable at run time', () => {
    // The 7 counts the array's entries, whatever their values, so it changes only when an entry is
    // added or removed.
    expect([names, misspelt, configGet, notGet, configActions, langQuery.type, withPath].length).toBe(7);
    expect(tabCount({ config: { tabbar: [] } } as unknown as AnswerOf<'config.init'>)).toBe(0);
  });

  // Only the first "/" cuts: in "forum.getForums/12_3/x" it sits at index 15, leaving
  // "forum.getForums"; without one the name returns whole.
  it.each([
    ['config.init', 'config.init'],
    ['forum.getForums/12', 'forum.getForums'],
    ['forum.getForums/12_3/x', 'forum.getForums'],
    ['', ''],
  ])('takes the action of the sent name %j', (sent, action) => {
    expect(actionOfPath(sent)).toBe(action);
  });

  it('lists the methods of single and several-method actions', () => {
    expect(methodsOf(config.actions.init)).toEqual(['GET']);
    expect(methodsOf(config.actions.getDistrict)).toEqual(['POST']);
    // The order follows either's arguments, and toEqual compares it.
    expect(methodsOf(either(get(), post()))).toEqual(['GET', 'POST']);
  });
});
