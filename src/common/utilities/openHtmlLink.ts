import { services } from '../../platform/services';

/** A link tapped in an HTML view opens once, outside the app; a link nothing can open fails quietly. */
export async function openHtmlLink(url: string): Promise<void> {
  if (!(await services.launcher.openExternal(url))) throw new Error(`Could not launch ${url}`);
}
