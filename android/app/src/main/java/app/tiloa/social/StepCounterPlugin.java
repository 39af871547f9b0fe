package app.tiloa.social;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.hardware.Sensor;
import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The device's step counter as the system keeps it: the steps since the device started, which go on
 * counting while the app is closed. Each change is sent as a "reading" event with "stepsSinceBoot" and
 * "time" (milliseconds since the epoch). The permission is asked for through the pedometer plugin.
 */
@CapacitorPlugin(name = "TiloaStepCounter")
public class StepCounterPlugin extends Plugin implements SensorEventListener {

    private SensorManager sensorManager;
    private Sensor stepCounter;
    private boolean updating = false;

    @Override
    public void load() {
        sensorManager = (SensorManager) getContext().getSystemService(Context.SENSOR_SERVICE);
        if (sensorManager != null) {
            stepCounter = sensorManager.getDefaultSensor(Sensor.TYPE_STEP_COUNTER);
        }
    }

    @PluginMethod
    public void start(PluginCall call) {
        if (stepCounter == null) {
            call.reject("Step counter sensor not available on this device.");
            return;
        }
        if (!permitted()) {
            call.reject("Activity recognition permission not granted.");
            return;
        }
        if (!updating) {
            if (!sensorManager.registerListener(this, stepCounter, SensorManager.SENSOR_DELAY_UI)) {
                call.reject("Failed to register step counter listener.");
                return;
            }
            updating = true;
        }
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        if (updating) {
            sensorManager.unregisterListener(this);
            updating = false;
        }
        call.resolve();
    }

    @Override
    protected void handleOnPause() {
        if (updating) {
            sensorManager.unregisterListener(this);
        }
        super.handleOnPause();
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        if (updating && permitted()) {
            sensorManager.registerListener(this, stepCounter, SensorManager.SENSOR_DELAY_UI);
        }
    }

    @Override
    protected void handleOnDestroy() {
        if (sensorManager != null) {
            sensorManager.unregisterListener(this);
        }
        super.handleOnDestroy();
    }

    @Override
    public void onSensorChanged(SensorEvent event) {
        if (event.sensor.getType() != Sensor.TYPE_STEP_COUNTER) {
            return;
        }
        JSObject reading = new JSObject();
        reading.put("stepsSinceBoot", (long) event.values[0]);
        reading.put("time", System.currentTimeMillis());
        notifyListeners("reading", reading);
    }

    @Override
    public void onAccuracyChanged(Sensor sensor, int accuracy) {}

    private boolean permitted() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            return true;
        }
        return (
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACTIVITY_RECOGNITION) ==
            PackageManager.PERMISSION_GRANTED
        );
    }
}
