package app.tiloa.social;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Fetches a web page for a link preview (see LinkPageRequest): "get" with "url", "timeoutMs" and
 * "maxBytes" resolves with "status", "contentType", "location" (a redirect's, when there is one) and
 * "body" (at most "maxBytes" of it); it rejects with the code "TIMEOUT" when the time limit passed and
 * "FAILED" when the page could not be reached.
 */
@CapacitorPlugin(name = "TiloaLinkPage")
public class LinkPagePlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        Integer maxBytes = call.getInt("maxBytes");
        if (url == null || timeoutMs == null || maxBytes == null || timeoutMs <= 0 || maxBytes <= 0) {
            call.reject("A url and positive timeoutMs and maxBytes are needed.", "FAILED");
            return;
        }
        requests.execute(() -> {
            try {
                LinkPageRequest.Reply reply = LinkPageRequest.get(url, timeoutMs, maxBytes);
                JSObject result = new JSObject();
                result.put("status", reply.status);
                result.put("contentType", reply.contentType);
                if (reply.location != null) {
                    result.put("location", reply.location);
                }
                result.put("body", reply.body);
                call.resolve(result);
            } catch (LinkPageRequest.TimedOut timedOut) {
                call.reject(timedOut.getMessage(), "TIMEOUT");
            } catch (Exception failure) {
                call.reject("The page could not be fetched.", "FAILED", failure);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        super.handleOnDestroy();
    }
}
