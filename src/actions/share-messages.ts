/**
 * The five forms of a share message. The record's texts go in unchanged; lines are joined by one line feed and
 * no line feed ends the message. A text the item lacks goes in as an empty piece.
 */

const greeting = 'Hey, check this out!';

type Text = string | undefined;

const piece = (text: Text) => text ?? '';

/** An event shared from a schedule row; the section's share date text is left out, with its comma, when empty. */
export function scheduleRowMessage(title: Text, location: Text, time: Text, shareDate: string): string {
  const when = shareDate === '' ? piece(time) : `${shareDate}, ${piece(time)}`;
  return `${greeting}\nEvent: ${piece(title)},\n${when}\nLocation: ${piece(location)}`;
}

/** An event shared from its detail page: the page's date always stands before the time. */
export function eventDetailMessage(title: Text, location: Text, time: Text, date: Text): string {
  return `${greeting}\nEvent: ${piece(title)},\n${piece(date)}, ${piece(time)}\nLocation: ${piece(location)}`;
}

export function sponsorMessage(title: Text, location: Text): string {
  return `${greeting}\n${piece(title)} is a sponsor for our event!\nLocation: ${piece(location)}`;
}

/** A place shared from its detail page. */
export function placeDetailMessage(title: Text, location: Text): string {
  return `${greeting}\nName: ${piece(title)}\nLocation: ${piece(location)}`;
}

/** A place shared from its row: no greeting, the place's name after "Location: ". */
export function placeRowMessage(title: Text, location: Text): string {
  return `Location: ${piece(title)}\nAddress: ${piece(location)}`;
}
