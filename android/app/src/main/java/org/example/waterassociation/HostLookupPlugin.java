package org.example.waterassociation;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Looks a host name up in the phone's name service: the app's check that the internet is there. */
@CapacitorPlugin(name = "HostLookup")
public class HostLookupPlugin extends Plugin {

    /** A look-up waits on the network, so it never runs on the main thread. */
    private final ExecutorService lookups = Executors.newCachedThreadPool();

    /** The addresses found for the host; none when the look-up fails. */
    @PluginMethod
    public void lookUp(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("No host name given", "BAD_HOST");
            return;
        }
        lookups.execute(() -> {
            JSArray addresses = new JSArray();
            try {
                for (InetAddress address : InetAddress.getAllByName(host)) {
                    if (address.getAddress().length > 0) addresses.put(address.getHostAddress());
                }
            } catch (UnknownHostException | SecurityException e) {
                // No network, or no name service: no address.
            }
            JSObject answer = new JSObject();
            answer.put("addresses", addresses);
            call.resolve(answer);
        });
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
    }
}
