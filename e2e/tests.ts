import { demoDriver, failOnPageErrors, signIn } from './helpers';
import type { BrowserContext } from './run';

export type BrowserTest = { name: string; run(ctx: BrowserContext): Promise<void> };

export const browserTests: BrowserTest[] = [
  {
    name: 'a first launch opens the signed-out stack',
    async run(ctx) {
      const check = failOnPageErrors(ctx);
      await ctx.page.goto(ctx.appUrl);
      await ctx.page.getByText('preLogin', { exact: true }).waitFor({ timeout: 30000 });
      check();
    },
  },
  {
    name: 'a stored sign-in opens the signed-in stack after a reload',
    async run(ctx) {
      const check = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      check();
    },
  },
];
