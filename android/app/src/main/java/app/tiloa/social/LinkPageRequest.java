package app.tiloa.social;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One request of a web page for a link preview. A redirect is not followed: its status and Location go
 * back, so that the app checks where it leads before asking for it. The connection and every read wait
 * at most the time limit, and the whole request is cut off when the time limit has passed; no more than
 * the size limit of the body is read, the rest is never downloaded. Plain java.net, no cookies or
 * cache of the app.
 */
final class LinkPageRequest {

    /** What the page answered: its status, content type, redirect address and the start of its body. */
    static final class Reply {

        final int status;
        final String contentType;
        /** The Location of a redirect, or null. */
        final String location;
        final String body;

        Reply(int status, String contentType, String location, String body) {
            this.status = status;
            this.contentType = contentType;
            this.location = location;
            this.body = body;
        }
    }

    /** The page did not answer within the time limit. */
    static final class TimedOut extends IOException {

        private static final long serialVersionUID = 1L;

        TimedOut() {
            super("The page did not answer in time");
        }
    }

    private static final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor(
        (work) -> {
            Thread thread = new Thread(work, "link-page-deadline");
            thread.setDaemon(true);
            return thread;
        }
    );

    private LinkPageRequest() {}

    static Reply get(String address, int timeoutMs, int maxBytes) throws IOException {
        if (timeoutMs <= 0 || maxBytes <= 0) {
            throw new IllegalArgumentException("The time and size limits must be positive");
        }
        URL url = new URL(address);
        String protocol = url.getProtocol();
        if (!"http".equals(protocol) && !"https".equals(protocol)) {
            throw new IOException("Only http and https pages are fetched");
        }
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        AtomicBoolean late = new AtomicBoolean(false);
        // Disconnecting ends a connection or read that is still waiting: the time limit holds for all of it.
        ScheduledFuture<?> cutOff = deadlines.schedule(
            () -> {
                late.set(true);
                connection.disconnect();
            },
            timeoutMs,
            TimeUnit.MILLISECONDS
        );
        try {
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setRequestProperty("Accept", "text/html,application/xhtml+xml");
            // A server that honours ranges sends no more than the limit.
            connection.setRequestProperty("Range", "bytes=0-" + (maxBytes - 1));
            int status = connection.getResponseCode();
            String contentType = connection.getContentType();
            String location = connection.getHeaderField("Location");
            String body = "";
            if (status >= 200 && status <= 299) {
                try (InputStream stream = connection.getInputStream()) {
                    body = new String(readAtMost(stream, maxBytes), charsetOf(contentType));
                }
            }
            if (late.get()) {
                throw new TimedOut();
            }
            return new Reply(status, contentType == null ? "" : contentType, location, body);
        } catch (IOException failure) {
            if (late.get() || failure instanceof SocketTimeoutException) {
                throw new TimedOut();
            }
            throw failure;
        } finally {
            cutOff.cancel(false);
            connection.disconnect();
        }
    }

    /** At most `maxBytes` of a stream; what follows is not read. */
    static byte[] readAtMost(InputStream stream, int maxBytes) throws IOException {
        ByteArrayOutputStream read = new ByteArrayOutputStream();
        byte[] chunk = new byte[8192];
        while (read.size() < maxBytes) {
            int count = stream.read(chunk, 0, Math.min(chunk.length, maxBytes - read.size()));
            if (count < 0) {
                break;
            }
            read.write(chunk, 0, count);
        }
        return read.toByteArray();
    }

    /** The charset a content type names, or UTF-8 when it names none the platform knows. */
    static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String parameter : contentType.split(";")) {
                String[] pair = parameter.trim().split("=", 2);
                if (pair.length == 2 && pair[0].trim().toLowerCase(Locale.ROOT).equals("charset")) {
                    try {
                        return Charset.forName(pair[1].trim().replace("\"", ""));
                    } catch (IllegalArgumentException unknown) {
                        return StandardCharsets.UTF_8;
                    }
                }
            }
        }
        return StandardCharsets.UTF_8;
    }
}
