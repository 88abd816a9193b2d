// Reading a multipart request: its parts in order, each also recorded for "/__requests".

/**
 * The parts of a multipart request in order; each is also recorded for "/__requests": a field with
 * its value, a file with its name, type and size (and, for a JSON file, its decoded content).
 */
export async function readParts(request) {
  const parts = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      parts.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes });
      const seen = {
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
      };
      if (part.mimetype === 'application/json') seen.json = jsonOrNull(bytes);
      request.multipartParts?.push(seen);
    } else {
      parts.push({ name: part.fieldname, value: part.value });
      request.multipartParts?.push({ name: part.fieldname, value: part.value });
    }
  }
  return parts;
}

function jsonOrNull(bytes) {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
}
