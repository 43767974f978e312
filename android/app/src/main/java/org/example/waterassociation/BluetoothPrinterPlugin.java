package org.example.waterassociation;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The receipt printer over classic Bluetooth: the paired devices, one serial (RFCOMM) connection, raw bytes
 * written as they are, and the link's state as the codes the app's printer port knows.
 *
 * Bytes cross the bridge in base64, so that no byte is ever read as text: ESC/POS commands and the code
 * pages of accented letters use every value from 0x00 to 0xFF.
 */
@CapacitorPlugin(
    name = "BluetoothPrinter",
    permissions = {
        @Permission(
            alias = BluetoothPrinterPlugin.BLUETOOTH,
            strings = { Manifest.permission.BLUETOOTH_CONNECT, Manifest.permission.BLUETOOTH_SCAN }
        )
    }
)
public class BluetoothPrinterPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";

    /** The serial port profile, which receipt printers speak. */
    private static final UUID SERIAL_PORT_PROFILE = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    // The link's state codes. The adapter's own states (10 off, 11 turning on, 12 on, 13 turning off) pass as they are.
    private static final int STATE_ERROR = -1;
    private static final int STATE_DISCONNECTED = 0;
    private static final int STATE_CONNECTED = 1;
    private static final int STATE_DISCONNECT_REQUESTED = 2;

    /** Connecting, writing and closing run one after another here, in the order asked, never on the main thread. */
    private final ExecutorService link = Executors.newSingleThreadExecutor();
    private volatile BluetoothSocket socket;
    private BroadcastReceiver receiver;

    @Override
    public void load() {
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onBroadcast(intent);
            }
        };
        IntentFilter filter = new IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED);
        filter.addAction(BluetoothDevice.ACTION_ACL_DISCONNECT_REQUESTED);
        filter.addAction(BluetoothDevice.ACTION_ACL_DISCONNECTED);
        // System broadcasts still reach a receiver that other apps cannot call.
        ContextCompat.registerReceiver(getContext(), receiver, filter, ContextCompat.RECEIVER_NOT_EXPORTED);
    }

    @Override
    protected void handleOnDestroy() {
        if (receiver != null) getContext().unregisterReceiver(receiver);
        link.execute(() -> close(false));
        link.shutdown();
    }

    // Android 11 and older grant Bluetooth at install time; Android 12 and newer ask the user ("Nearby devices").

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            call.resolve(permissionAnswer(PermissionState.GRANTED));
        } else {
            super.checkPermissions(call);
        }
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (hasBluetoothPermission()) {
            call.resolve(permissionAnswer(PermissionState.GRANTED));
        } else {
            requestPermissionForAlias(BLUETOOTH, call, "permissionAnswered");
        }
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        call.resolve(permissionAnswer(getPermissionState(BLUETOOTH)));
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        BluetoothSocket open = socket;
        JSObject answer = new JSObject();
        answer.put("connected", open != null && open.isConnected());
        call.resolve(answer);
    }

    /**
     * The paired devices, each with its address and, when it has one, its name. While Bluetooth is off the
     * system first asks the user to turn it on; refused, there is none.
     */
    @PluginMethod
    public void getBondedDevices(PluginCall call) {
        BluetoothAdapter adapter = usableAdapter(call);
        if (adapter == null) return;
        if (!adapter.isEnabled()) {
            startActivityForResult(call, new Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE), "enableAnswered");
            return;
        }
        listBonded(call, adapter);
    }

    @ActivityCallback
    private void enableAnswered(PluginCall call, ActivityResult result) {
        BluetoothAdapter adapter = usableAdapter(call);
        if (adapter != null) listBonded(call, adapter);
    }

    private void listBonded(PluginCall call, BluetoothAdapter adapter) {
        JSArray devices = new JSArray();
        try {
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            if (bonded != null) {
                for (BluetoothDevice device : bonded) {
                    JSObject entry = new JSObject();
                    String name = device.getName();
                    if (name != null) entry.put("name", name);
                    entry.put("address", device.getAddress());
                    devices.put(entry);
                }
            }
        } catch (SecurityException e) {
            call.reject("Bluetooth permission refused", "PERMISSION_REFUSED", e);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("devices", devices);
        call.resolve(answer);
    }

    /** Opens the serial link to a paired device, replacing any link open before; resolves once it is open. */
    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address");
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Not a Bluetooth address: " + address, "BAD_ADDRESS");
            return;
        }
        BluetoothAdapter adapter = usableAdapter(call);
        if (adapter == null) return;
        link.execute(() -> {
            close(false);
            try {
                stopDeviceSearch(adapter);
                socket = open(adapter.getRemoteDevice(address));
                notifyState(STATE_CONNECTED);
                call.resolve();
            } catch (IOException | SecurityException e) {
                call.reject("Could not connect to " + address + ": " + e.getMessage(), "CONNECT_FAILED", e);
            }
        });
    }

    /** Writes the bytes (base64) after those written before; resolves once they are handed to the link. */
    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data");
        final byte[] bytes;
        try {
            bytes = Base64.decode(data == null ? "" : data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The bytes are not base64", "BAD_DATA", e);
            return;
        }
        link.execute(() -> {
            BluetoothSocket open = socket;
            if (open == null) {
                call.reject("No printer is connected", "NOT_CONNECTED");
                return;
            }
            try {
                OutputStream out = open.getOutputStream();
                out.write(bytes);
                out.flush();
                call.resolve();
            } catch (IOException e) {
                if (open == socket) close(true);
                call.reject("The printer link broke: " + e.getMessage(), "WRITE_FAILED", e);
            }
        });
    }

    /** Closes the link, after the bytes already being written. */
    @PluginMethod
    public void disconnect(PluginCall call) {
        link.execute(() -> {
            close(true);
            call.resolve();
        });
    }

    private void onBroadcast(Intent intent) {
        String action = intent.getAction();
        if (BluetoothAdapter.ACTION_STATE_CHANGED.equals(action)) {
            int state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR);
            if (state == BluetoothAdapter.STATE_TURNING_OFF || state == BluetoothAdapter.STATE_OFF) {
                // The adapter's own code says it all; the dead link goes without a code of its own.
                link.execute(() -> close(false));
            }
            notifyState(state == BluetoothAdapter.ERROR ? STATE_ERROR : state);
            return;
        }
        BluetoothDevice device = IntentCompat.getParcelableExtra(intent, BluetoothDevice.EXTRA_DEVICE, BluetoothDevice.class);
        BluetoothSocket open = socket;
        if (device == null || open == null || !device.getAddress().equals(open.getRemoteDevice().getAddress())) return;
        if (BluetoothDevice.ACTION_ACL_DISCONNECT_REQUESTED.equals(action)) {
            notifyState(STATE_DISCONNECT_REQUESTED);
        } else if (BluetoothDevice.ACTION_ACL_DISCONNECTED.equals(action)) {
            link.execute(() -> {
                if (open == socket) close(true);
            });
        }
    }

    /** Many cheap printers refuse the secure (authenticated) connection and take only the insecure one. */
    private BluetoothSocket open(BluetoothDevice device) throws IOException {
        BluetoothSocket secure = device.createRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE);
        try {
            secure.connect();
            return secure;
        } catch (IOException e) {
            closeQuietly(secure);
        }
        BluetoothSocket insecure = device.createInsecureRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE);
        try {
            insecure.connect();
            return insecure;
        } catch (IOException e) {
            closeQuietly(insecure);
            throw e;
        }
    }

    /** A device search (another app's) slows a connection down; stopping it is worth trying, not required. */
    private void stopDeviceSearch(BluetoothAdapter adapter) {
        try {
            adapter.cancelDiscovery();
        } catch (SecurityException e) {
            Logger.debug(getLogTag(), "device search not stopped: " + e.getMessage());
        }
    }

    /** Runs on the link's thread only. */
    private void close(boolean report) {
        BluetoothSocket open = socket;
        if (open == null) return;
        socket = null;
        closeQuietly(open);
        if (report) notifyState(STATE_DISCONNECTED);
    }

    private static void closeQuietly(BluetoothSocket closing) {
        try {
            closing.close();
        } catch (IOException e) {
            // Already closed by the other side.
        }
    }

    /** The phone's adapter when it has one and the app may use it; otherwise the call is rejected and null returned. */
    private BluetoothAdapter usableAdapter(PluginCall call) {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) {
            call.reject("This phone has no Bluetooth", "UNAVAILABLE");
            return null;
        }
        if (!hasBluetoothPermission()) {
            call.reject("Bluetooth permission refused", "PERMISSION_REFUSED");
            return null;
        }
        return adapter;
    }

    private boolean hasBluetoothPermission() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState(BLUETOOTH) == PermissionState.GRANTED;
    }

    private static JSObject permissionAnswer(PermissionState state) {
        JSObject answer = new JSObject();
        answer.put(BLUETOOTH, state.toString());
        return answer;
    }

    private void notifyState(int code) {
        JSObject event = new JSObject();
        event.put("code", code);
        notifyListeners("state", event);
    }
}
