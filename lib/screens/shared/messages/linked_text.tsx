import Link from '@mui/material/Link';
import Linkify from 'linkify-react';
import type { Opts } from 'linkifyjs';
import type { MouseEvent } from 'react';
import { devices } from '@/platform';
import { openableAddress } from '@/platform/url_launcher';

/**
 * Opens a link of a message through the device; an address that cannot be opened is reported
 * (the user is shown nothing).
 */
export async function openMessageLink(address: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await devices.urlLauncher.launchUrl(address);
  } catch {
    opened = false;
  }
  if (!opened) {
    try {
      devices.crashReporter.captureException(new Error(`Could not launch ${address}`));
    } catch {
      // reporting never reaches the screen
    }
  }
}

function MessageLink({ href, content }: { href: string; content: string }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    void openMessageLink(href);
  };
  return (
    <Link href={href} onClick={open} rel="noopener noreferrer" sx={{ overflowWrap: 'anywhere' }}>
      <bdi dir="ltr">{content}</bdi>
    </Link>
  );
}

const defaultProtocol = 'https';

/**
 * Web and e-mail addresses become links (an address without a scheme is a https page); a link
 * of any other kind (ftp, file ...) stays plain text.
 */
const linkOptions: Opts = {
  defaultProtocol,
  validate: (_value, _type, token) => openableAddress(token.toHref(defaultProtocol)) !== null,
  render: ({ attributes, content }) => (
    <MessageLink href={openableAddress(String(attributes.href)) ?? ''} content={content} />
  ),
};

/** A message's text with its web and e-mail addresses as links that open outside the app. */
export function LinkedText({ text }: { text: string }) {
  return <Linkify options={linkOptions}>{text}</Linkify>;
}
