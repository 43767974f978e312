package org.example.waterassociation;

import android.content.ClipData;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Files for the user in the public Download folder, through the system's downloads collection (MediaStore),
 * which from Android 10 on is the way an app puts a file there without any storage permission. Older versions
 * keep the file-system plugin's path, so the web side asks first which Android this is.
 *
 * A saved file is known by its content:// address, which the share sheet lends to the app the user picks.
 *
 * A large file (a backup of years of books) is written a chunk a call: begin gives a handle, append writes the
 * next chunk, finish puts the file in its place, abort discards it. No call carries the whole file, and only one
 * chunk is held at a time. Until finished the file is pending (Android 10 on) or a hidden part file (before).
 */
@CapacitorPlugin(name = "Downloads")
public class DownloadsPlugin extends Plugin {

    /** The collection's folder as MediaStore writes it: "Download/". */
    private static final String FOLDER = Environment.DIRECTORY_DOWNLOADS + "/";

    /** Saves run one after another, off the main thread: a replaced file is gone before its successor is written. */
    private final ExecutorService saves = Executors.newSingleThreadExecutor();

    /** The files being written a chunk at a time, by handle. */
    private final Map<String, Writing> writings = new ConcurrentHashMap<>();

    /** A file being written: its open stream, and where it goes once finished. */
    private static final class Writing {
        final String name;
        final OutputStream out;
        /** Android 10 on: the pending row of the downloads collection. */
        final Uri pending;
        /** Before Android 10: the hidden part file, and the file it becomes. */
        final File part;
        final File target;

        Writing(String name, OutputStream out, Uri pending, File part, File target) {
            this.name = name;
            this.out = out;
            this.pending = pending;
            this.part = part;
            this.target = target;
        }
    }

    /** The phone's Android API level. */
    @PluginMethod
    public void sdkLevel(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("sdkInt", Build.VERSION.SDK_INT);
        call.resolve(answer);
    }

    /** Writes the bytes (base64) under the name, replacing a file of that name the app saved before. */
    @PluginMethod
    public void save(PluginCall call) {
        String name = call.getString("name");
        String mimeType = call.getString("mimeType");
        String data = call.getString("data");
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.reject("The downloads collection needs Android 10", "UNSUPPORTED");
            return;
        }
        if (name == null || name.isEmpty() || name.contains("/") || mimeType == null || data == null) {
            call.reject("A file needs a plain name, a type and its content", "BAD_FILE");
            return;
        }
        saves.execute(() -> {
            try {
                Uri uri = write(name, mimeType, Base64.decode(data, Base64.DEFAULT));
                JSObject answer = new JSObject();
                answer.put("uri", uri.toString());
                answer.put("path", FOLDER + displayName(uri, name));
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                call.reject("The file was not saved: " + e.getMessage(), "NOT_SAVED", e);
            }
        });
    }

    /** Opens a new file of the name for writing a chunk at a time; answers its handle. */
    @PluginMethod
    public void begin(PluginCall call) {
        String name = call.getString("name");
        String mimeType = call.getString("mimeType");
        if (name == null || name.isEmpty() || name.contains("/") || name.startsWith(".") || mimeType == null) {
            call.reject("A file needs a plain name and a type", "BAD_FILE");
            return;
        }
        saves.execute(() -> {
            try {
                Writing writing = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? openPending(name, mimeType) : openPart(name);
                String handle = UUID.randomUUID().toString();
                writings.put(handle, writing);
                JSObject answer = new JSObject();
                answer.put("handle", handle);
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                call.reject("The file was not saved: " + e.getMessage(), "NOT_SAVED", e);
            }
        });
    }

    /** Writes the next chunk (base64) of a file begun; a chunk that cannot be written discards the file. */
    @PluginMethod
    public void append(PluginCall call) {
        String data = call.getString("data");
        Writing writing = writingOf(call);
        if (writing == null) return;
        if (data == null) {
            call.reject("A chunk needs its content", "BAD_FILE");
            return;
        }
        saves.execute(() -> {
            try {
                writing.out.write(Base64.decode(data, Base64.DEFAULT));
                call.resolve();
            } catch (IOException | RuntimeException e) {
                discard(call.getString("handle"));
                call.reject("The file was not saved: " + e.getMessage(), "NOT_SAVED", e);
            }
        });
    }

    /** Closes a file begun and puts it in its place, replacing the app's earlier file of that name; answers its address. */
    @PluginMethod
    public void finish(PluginCall call) {
        Writing writing = writingOf(call);
        if (writing == null) return;
        String handle = call.getString("handle");
        saves.execute(() -> {
            try {
                writing.out.close();
                boolean inCollection = writing.pending != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
                Uri uri = inCollection ? publish(writing) : Uri.fromFile(rename(writing));
                writings.remove(handle);
                JSObject answer = new JSObject();
                answer.put("uri", uri.toString());
                answer.put("path", FOLDER + (inCollection ? displayName(uri, writing.name) : writing.name));
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                discard(handle);
                call.reject("The file was not saved: " + e.getMessage(), "NOT_SAVED", e);
            }
        });
    }

    /** Discards a file begun: nothing is left of it, and the earlier file of that name stays. */
    @PluginMethod
    public void abort(PluginCall call) {
        String handle = call.getString("handle");
        saves.execute(() -> {
            discard(handle);
            call.resolve();
        });
    }

    /** The file begun under the call's handle; rejects the call when there is none. */
    private Writing writingOf(PluginCall call) {
        String handle = call.getString("handle");
        Writing writing = handle == null ? null : writings.get(handle);
        if (writing == null) call.reject("No file is being written under that handle", "NO_FILE");
        return writing;
    }

    /** Android 10 on: a pending row of the collection, with its stream open. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Writing openPending(String name, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, FOLDER);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (uri == null) throw new IOException("the downloads collection took no new file");
        try {
            OutputStream out = resolver.openOutputStream(uri, "w");
            if (out == null) throw new IOException("the new file cannot be opened");
            return new Writing(name, out, uri, null, null);
        } catch (IOException | RuntimeException e) {
            resolver.delete(uri, null, null);
            throw e;
        }
    }

    /**
     * The earlier file of the name goes only now, and the new one takes its name with it (while both were there, the
     * collection named the pending one apart).
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Uri publish(Writing writing) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        for (Uri earlier : ownFiles(resolver, collection, writing.name)) {
            if (!earlier.equals(writing.pending)) resolver.delete(earlier, null, null);
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.DISPLAY_NAME, writing.name);
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        if (resolver.update(writing.pending, done, null, null) != 1) throw new IOException("the new file stays pending");
        return writing.pending;
    }

    /** Before Android 10: a hidden part file in the public Download folder (behind the storage permission), open. */
    @SuppressWarnings("deprecation")
    private Writing openPart(String name) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("the Download folder cannot be made");
        File part = new File(folder, "." + name + ".part");
        return new Writing(name, new FileOutputStream(part), null, part, new File(folder, name));
    }

    private File rename(Writing writing) throws IOException {
        if (writing.target.exists() && !writing.target.delete()) throw new IOException("the earlier file cannot be replaced");
        if (!writing.part.renameTo(writing.target)) throw new IOException("the new file cannot be put in its place");
        return writing.target;
    }

    /** Closes and deletes what was written under the handle, if anything. */
    private void discard(String handle) {
        Writing writing = handle == null ? null : writings.remove(handle);
        if (writing == null) return;
        try {
            writing.out.close();
        } catch (IOException e) {
            // Deleted below all the same.
        }
        try {
            if (writing.pending != null) getContext().getContentResolver().delete(writing.pending, null, null);
        } catch (RuntimeException e) {
            // A pending row the collection would not delete stays hidden, and the system removes it in time.
        }
        if (writing.part != null && writing.part.exists() && !writing.part.delete()) writing.part.deleteOnExit();
    }

    /** Offers a saved file to the system share sheet; settles when the sheet is closed. */
    @PluginMethod
    public void share(PluginCall call) {
        String address = call.getString("uri");
        if (address == null || !address.startsWith(ContentResolver.SCHEME_CONTENT + "://")) {
            call.reject("Only a file of the downloads collection can be shared here", "BAD_URI");
            return;
        }
        Uri uri = Uri.parse(address);
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(call.getString("mimeType", "*/*"));
        send.putExtra(Intent.EXTRA_STREAM, uri);
        // The clip carries the reading right through the chooser to the app picked.
        send.setClipData(ClipData.newRawUri("", uri));
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        startActivityForResult(call, Intent.createChooser(send, null), "shareClosed");
    }

    @ActivityCallback
    private void shareClosed(PluginCall call, ActivityResult result) {
        // The chooser reports no choice: closing it is no failure.
        call.resolve();
    }

    /** Inserts the file as pending, writes it, then lets other apps see it; a failed write leaves no row behind. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Uri write(String name, String mimeType, byte[] bytes) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        for (Uri earlier : ownFiles(resolver, collection, name)) resolver.delete(earlier, null, null);

        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, FOLDER);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(collection, values);
        if (uri == null) throw new IOException("the downloads collection took no new file");
        try {
            try (OutputStream out = resolver.openOutputStream(uri, "w")) {
                if (out == null) throw new IOException("the new file cannot be opened");
                out.write(bytes);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            if (resolver.update(uri, done, null, null) != 1) throw new IOException("the new file stays pending");
        } catch (IOException | RuntimeException e) {
            resolver.delete(uri, null, null);
            throw e;
        }
        return uri;
    }

    /**
     * The app's own files of that name in the folder. Without a storage permission a query sees no other app's
     * files, so only what this app wrote is ever replaced.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private List<Uri> ownFiles(ContentResolver resolver, Uri collection, String name) {
        List<Uri> found = new ArrayList<>();
        String[] columns = { MediaStore.MediaColumns._ID };
        String selection = MediaStore.MediaColumns.DISPLAY_NAME + " = ? AND " + MediaStore.MediaColumns.RELATIVE_PATH + " = ?";
        try (Cursor rows = resolver.query(collection, columns, selection, new String[] { name, FOLDER }, null)) {
            while (rows != null && rows.moveToNext()) found.add(ContentUris.withAppendedId(collection, rows.getLong(0)));
        }
        return found;
    }

    /**
     * The name the file got: the system adds " (1)" when another app's file already bears the name asked for.
     * The file is saved by then, so a failed look-up gives the name asked for rather than a failure.
     */
    private String displayName(Uri uri, String asked) {
        String[] columns = { MediaStore.MediaColumns.DISPLAY_NAME };
        try (Cursor row = getContext().getContentResolver().query(uri, columns, null, null, null)) {
            if (row != null && row.moveToFirst() && row.getString(0) != null) return row.getString(0);
        } catch (RuntimeException e) {
            // The name asked for, below.
        }
        return asked;
    }

    @Override
    protected void handleOnDestroy() {
        // A file left half-written by a closing app is no file.
        saves.execute(() -> {
            for (String handle : new ArrayList<>(writings.keySet())) discard(handle);
        });
        saves.shutdown();
    }
}
