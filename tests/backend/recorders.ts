// Stand-ins for the kit's toasts and the router that record what the services ask of them.
import type { Router } from '@angular/router';
import type { ToastController } from '@ionic/angular';
import { vi } from 'vitest';

export interface Toast {
  message: string;
  duration: number;
}

/** Records every toast the service asks for, in order. */
export class ToastRecorder {
  readonly shown: Toast[] = [];
  readonly create = vi.fn(async (options: Toast) => {
    this.shown.push(options);
    return { present: async () => undefined };
  });
  readonly controller = { create: this.create } as unknown as ToastController;

  /** Whether the first toast was asked for before the first call of `spy`. */
  cameBefore(spy: { mock: { invocationCallOrder: number[] } }): boolean {
    return this.create.mock.invocationCallOrder[0] < spy.mock.invocationCallOrder[0];
  }

  messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}

/** Navigations asked of the router. */
export class RouterRecorder {
  readonly urls: string[] = [];
  readonly router = {
    navigate: async (commands: string[]) => {
      this.urls.push(commands.join('/'));
      return true;
    },
    navigateByUrl: async (url: string) => {
      this.urls.push(url);
      return true;
    },
    // A redirect answer: the URL it names, to compare.
    parseUrl: (url: string) => ({ redirectTo: url }),
  } as unknown as Router;
}
