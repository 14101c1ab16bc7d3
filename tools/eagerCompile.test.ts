/*
 * Checks the rewrite that puts functions in parentheses, both by what the code does and by how it
 * reads. The table of cases runs a snippet as written and again after the rewrite, each in its own
 * VM context, and compares what the two runs pushed to `out`. The cases after it look at the
 * rewritten text itself, at which functions the options select, and at the null that stands for no
 * change.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { eagerlyCompiled } from './eagerCompile';

/**
 * Wants each function wherever it starts and lets top-level declarations move as well, so the
 * snippets go through both forms of the rewrite.
 */
const every = { wanted: () => true, moduleDeclarations: true };

/** What a script leaves in `out`, run as it is and run after the step. */
function bothWays(code: string) {
  const changed = eagerlyCompiled(code, every);
  // Null means the step found nothing to change, so the source then stands as its own result.
  const after = changed ? changed.toString() : code;
  const run = (source: string) => {
    // A fresh `out` and a fresh global object for each run: variables and functions the first run
    // leaves at the top cannot be seen by the second.
    const context = { out: [] as unknown[] };
    runInNewContext(source, context);
    // Compared as text, since arrays and objects made inside the context have that context's own
    // prototypes.
    return JSON.stringify(context.out);
  };
  return { before: run(code), after: run(after) };
}

describe('functions compiled with their script', () => {
  // Duplicate names and a variable of a function's name are refused at a module's top, so
  // those cases sit in a function's body.
  it.each([
    ['a declaration called above it', 'out.push(f(2));function f(x){return x*3}'],
    [
      'the later of two declarations of one name',
      '(function(){out.push(g());function g(){return 1}function g(){return 2}})()',
    ],
    [
      'the later of two declarations of one name, the first at the top',
      '(function(){function g(){return 1}function g(){return 2}out.push(g())})()',
    ],
    [
      'a variable that later takes the name',
      '(function(){out.push(typeof h);function h(){}var h=5;out.push(h)})()',
    ],
    [
      'declarations inside a function body',
      'function o(){out.push(i());return;function i(){return"in"}}o()',
    ],
    [
      'a declaration after a directive',
      'function o(){"use strict";out.push(typeof this,k());function k(){return 1}}o()',
    ],
    [
      'async and generator declarations',
      'function*gen(){yield 1}out.push([...gen()]);async function as(){}out.push(typeof as)',
    ],
    [
      'a declaration in a block, in its block',
      'function o(){if(true){function b(){return 1}out.push(b())}}o()',
    ],
    [
      'the functions’ names',
      'function named(){}out.push(named.name,(()=>{}).name);var v=function(){};out.push(v.name)',
    ],
    [
      'methods and accessors',
      'var o={m(){return 1},get g(){return 2},p:function(){return 3}};out.push(o.m(),o.g,o.p())',
    ],
    [
      'class members',
      'class C{m(){return 1}f=()=>2;static s(){return 3}}out.push(new C().m(),new C().f(),C.s())',
    ],
    ['an arrow that opens a statement', 'var a=1\nout.push(a)\n;(()=>out.push(2))()'],
    [
      'calls and arguments',
      'out.push([1,2].map(function(x){return x*2}),[3].map(x=>x+1),!function(){return 0}())',
    ],
    [
      'default parameters',
      'function d(x=1,y=()=>x){return y()+q();function q(){return 9}}out.push(d())',
    ],
  ])('keeps %s', (_case, code) => {
    const { before, after } = bothWays(code);
    // For two declarations of `g` returning 1 and 2, both runs must give [2]: the moved
    // declarations have to keep their order for the later one to win.
    expect(after).toBe(before);
  });

  it('puts expressions in parentheses and turns body declarations into variables at the top', () => {
    const code = eagerlyCompiled(
      'x.then(function(a){return a});f(b=>b);function f(c){return g();function g(){}}',
      every,
    )!.toString();
    expect(code).toContain('x.then((function(a){return a}))');
    expect(code).toContain('f((b=>b))');
    // Both declarations move up: `f` from the end of the script to its first character, ahead of
    // `x.then`, and `g` from behind the `return` to the start of the body of `f`. The space in
    // `function (c)` is what remains where the name was cut out.
    expect(code).toMatch(/^var f=\(function \(c\)\{var g=\(function \(\)\{\}\);return g\(\);\}\);/);
  });

  it('changes only the functions wanted, by where they start', () => {
    // Line 2 holds the declaration and the arrow; line 1's expression is not wanted.
    const source = 'x.then(function(a){return a});\nfunction f(c){return c.map(d=>d)}';
    const code = eagerlyCompiled(source, {
      // Lines count from 1 here, so 2 is the line after the `\n`.
      wanted: (line) => line === 2,
      moduleDeclarations: true,
    })!.toString();
    expect(code).toContain('x.then(function(a){return a})');
    expect(code).toContain('var f=(function (c){return c.map((d=>d))});');
  });

  it('leaves a module’s declarations in place where another chunk could call them first', () => {
    const source = 'out.push(f());function f(){return 1}';
    // `f` is the only function and stands at the module's top, so with module declarations held in
    // place nothing is left to rewrite, even though `wanted` accepts it.
    expect(eagerlyCompiled(source, { ...every, moduleDeclarations: false })).toBeNull();
  });

  it('changes nothing in code without functions', () => {
    expect(eagerlyCompiled('var a=1;out.push(a)', every)).toBeNull();
  });
});
